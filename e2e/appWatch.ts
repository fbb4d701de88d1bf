import type { Page } from 'playwright-core';

/** The preferences whose values a fault must not lose. */
export type StoredIds = { tb_user: unknown; user_id: unknown; id_order: unknown };

/** The app's stored user, user id and order id, as the preference store holds them. */
export function storedIds(page: Page): Promise<StoredIds> {
  // Each value is kept JSON-encoded. (No named helper inside: the page gets this code as text.)
  return page.evaluate(() =>
    Object.fromEntries(
      ['tb_user', 'user_id', 'id_order'].map((key) => {
        const raw = localStorage.getItem(key);
        return [key, raw === null ? undefined : (JSON.parse(raw) as unknown)];
      }),
    ),
  ) as Promise<StoredIds>;
}

type ToastWindow = {
  __toastsShown?: string[];
  __toastAtRest?: boolean;
  /** The last samples, for a failure to tell. */
  __toastSamples?: string[];
};

/**
 * Notes the text of every toast as it starts to show. The toast stays in the page when hidden,
 * fully transparent; it fades in as it slides into view and out as it slides away, and a spring
 * settling at either end changes its opacity by a few hundredths at most. So a toast starts to
 * show when its text changes or its opacity passes 0.1, and it is hidden again once it has shown
 * and faded below 0.02. Sampled every 10 ms, so that a toast is noted within a frame or two of its
 * start. (No named helpers inside: the page gets this code as text.)
 */
function noteToasts(): void {
  const page = window as unknown as ToastWindow;
  if (page.__toastsShown !== undefined) return;
  const shown: string[] = [];
  page.__toastsShown = shown;
  page.__toastAtRest = true;
  const recent: string[] = [];
  page.__toastSamples = recent;
  let text = '';
  /** The shown toast has come into view, or the number of samples it has not yet. */
  let seen = false;
  let waiting = 0;
  setInterval(() => {
    // A hidden toast gives up its role: no alert counts as the last one, faded out.
    const toast = document.querySelector('[role="alert"]');
    if (toast === null && text === '') return;
    const now = toast === null ? text : (toast.textContent ?? '');
    let opacity = toast === null ? 0 : 1;
    for (let node: Element | null = toast; node !== null; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    if (now !== text || (page.__toastAtRest && opacity > 0.1)) {
      text = now;
      shown.push(now);
      page.__toastAtRest = false;
      seen = opacity > 0.1;
      waiting = 0;
    } else if (!page.__toastAtRest) {
      seen ||= opacity > 0.1;
      waiting += 1;
      // Faded out after showing, or a show cut short before it came into view.
      if ((seen && opacity < 0.02) || (!seen && waiting > 150)) page.__toastAtRest = true;
    }
    const sample = `${opacity.toFixed(2)} ${page.__toastAtRest ? 'rest' : 'shown'} ${now}`;
    if (recent.push(sample) > 60) recent.shift();
  }, 10);
}

/** The toasts a page shows, from now on, across reloads. */
export async function watchToasts(page: Page) {
  await page.addInitScript(noteToasts);
  await page.evaluate(noteToasts);
  return {
    /** The texts of the toasts shown since the last call, once the page has drawn its changes. */
    async take(): Promise<string[]> {
      await settle(page);
      return page.evaluate(() => (window as unknown as ToastWindow).__toastsShown!.splice(0));
    },
    /** Waits until no toast shows and the last one has come to rest, so the next is told apart. */
    async gone(): Promise<void> {
      try {
        await page.waitForFunction(() => (window as unknown as ToastWindow).__toastAtRest);
      } catch (error) {
        const samples = await page.evaluate(
          () => (window as unknown as ToastWindow).__toastSamples,
        );
        throw new Error(
          `The toast did not come to rest; its last places:\n${samples?.join('\n')}`,
          {
            cause: error,
          },
        );
      }
    },
    /** Waits until a toast with the text has been shown; answers the toasts shown meanwhile. */
    async waitFor(text: string): Promise<string[]> {
      await page.waitForFunction(
        (wanted) => (window as unknown as ToastWindow).__toastsShown!.includes(wanted),
        text,
      );
      return this.take();
    },
  };
}

export type Toasts = Awaited<ReturnType<typeof watchToasts>>;

/** Waits until the button shows its spinner. */
export async function waitBusy(page: Page, button: string): Promise<void> {
  await page
    .getByRole('button', { name: button, exact: true })
    .and(page.locator('[aria-busy="true"]'))
    .waitFor();
}

/** Lets the page draw three frames, so that what an answer changed has reached the screen. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
        ),
      ),
  );
}
