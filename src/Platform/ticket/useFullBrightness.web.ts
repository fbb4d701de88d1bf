import type { UseFullBrightness } from './types';

/** A browser page cannot change the screen's brightness: nothing to do. */
export const useFullBrightness: UseFullBrightness = (): void => {};
