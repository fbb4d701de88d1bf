import { PAGE_SPLASH_ID } from './pageIds';

/** Takes away the splash that the page drew itself, once the app's own is drawn beneath it. */
export function removePageSplash(): void {
  document.getElementById(PAGE_SPLASH_ID)?.remove();
}
