import type { MarkWelcomeUsable } from './types';

/**
 * Marks on the page's timeline the moment the welcome screen can be used, which a performance
 * audit (the Lighthouse figure of the benchmarks) reads as the end of the first page's load.
 */
export const markWelcomeUsable: MarkWelcomeUsable = (): void => {
  performance.mark('welcome-usable');
};
