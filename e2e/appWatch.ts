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

type ToastWindow = { __toastsShown?: string[]; __toastShowing?: boolean };

/**
 * Notes the text of every toast as it starts to show. The toast stays in the page below its
 * bottom edge while hidden, where its place moves with its height; it starts to show when its
 * text changes or when it rises in two samples running, and it is hidden again once it has been
 * in view and falls below the edge. Sampled every 10 ms, so that a toast is noted within a frame
 * of its start. (No named helpers inside: the page gets this code as text.)
 */
function noteToasts(): void {
  const page = window as unknown as ToastWindow;
  if (page.__toastsShown !== undefined) return;
  const shown: string[] = [];
  page.__toastsShown = shown;
  page.__toastShowing = false;
  let text = '';
  let inView = false;
  /** Samples since the toast started to show without coming into view. */
  let starting = 0;
  const tops = [Infinity, Infinity];
  setInterval(() => {
    const toast = document.querySelector('[role="alert"]');
    if (toast === null) return;
    const top = toast.getBoundingClientRect().top;
    const now = toast.textContent ?? '';
    const rising = top < tops[1] - 1 && tops[1] < tops[0] - 1;
    const below = top >= window.innerHeight;
    if (now !== text || (!page.__toastShowing && (rising || !below))) {
      page.__toastShowing = true;
      text = now;
      shown.push(now);
      inView = !below;
      starting = 0;
    } else if (page.__toastShowing && !inView) {
      inView = !below;
      // A show that never comes into view has been cut short.
      starting += 1;
      if (starting > 150) page.__toastShowing = false;
    } else if (page.__toastShowing && below && top > tops[1]) {
      page.__toastShowing = false;
    }
    tops.shift();
    tops.push(top);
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
    /** Waits until no toast is showing, so that the next one is told apart. */
    async gone(): Promise<void> {
      await page.waitForFunction(() => !(window as unknown as ToastWindow).__toastShowing);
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
