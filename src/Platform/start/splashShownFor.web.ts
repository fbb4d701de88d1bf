import type { SplashShownFor } from './types';

let counted = false;

/**
 * How long the page has shown the splash logo before the app's first splash, in ms: the page
 * draws the logo itself, before the app has come, so the customer's three seconds of logo start
 * at its first paint. Asked again (a splash after a change of language or a sign-out), and where
 * the browser tells no paint time, it is 0: that splash shows for its whole time.
 */
export const splashShownFor: SplashShownFor = (): number => {
  if (counted) return 0;
  counted = true;
  const [paint] = performance.getEntriesByName('first-contentful-paint');
  return paint === undefined ? 0 : Math.max(0, performance.now() - paint.startTime);
};
