import type { RemovePageSplash } from './types';

/** Android and iOS draw no splash of a page. */
export const removePageSplash: RemovePageSplash = (): void => {};
