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

type ToastWindow = { __toastsShown?: string[]; __toastVisible?: boolean };

/**
 * Notes the text of every toast that slides into view, however briefly: the toast stays in the
 * page below its bottom edge while hidden, so a toast is shown when its top rises above it.
 */
function noteToasts(): void {
  const page = window as unknown as ToastWindow;
  if (page.__toastsShown !== undefined) return;
  const shown: string[] = [];
  page.__toastsShown = shown;
  page.__toastVisible = false;
  setInterval(() => {
    const toast = document.querySelector('[role="alert"]');
    const visible = toast !== null && toast.getBoundingClientRect().top < window.innerHeight;
    if (visible && !page.__toastVisible) shown.push(toast.textContent ?? '');
    page.__toastVisible = visible;
  }, 20);
}

/** The toasts a page shows, from now on, across reloads. */
export async function watchToasts(page: Page) {
  await page.addInitScript(noteToasts);
  await page.evaluate(noteToasts);
  return {
    /** The texts of the toasts shown since the last call. */
    take(): Promise<string[]> {
      return page.evaluate(() => (window as unknown as ToastWindow).__toastsShown!.splice(0));
    },
    /** Waits until no toast is in view, so that the next one is told apart. */
    async gone(): Promise<void> {
      await page.waitForFunction(() => !(window as unknown as ToastWindow).__toastVisible);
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

/** Lets the page draw twice, so that what an answer changes has reached the screen. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}
