import { PAGE_SPLASH_ID } from './pageIds';
import type { RemovePageSplash } from './types';

/** Takes away the splash that the page drew itself, once the app's own is drawn beneath it. */
export const removePageSplash: RemovePageSplash = (): void => {
  document.getElementById(PAGE_SPLASH_ID)?.remove();
};
