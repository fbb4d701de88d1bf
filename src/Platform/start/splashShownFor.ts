import type { SplashShownFor } from './types';

/** Android and iOS start their splash with the app: it has shown for no time before. */
export const splashShownFor: SplashShownFor = (): number => {
  return 0;
};
