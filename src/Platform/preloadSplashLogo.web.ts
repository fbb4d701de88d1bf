import { images } from '../Utils/Images';

/**
 * Imported first of all: fetches and decodes the splash logo while the rest of the first bundle
 * is still starting, so that the frame that first shows the splash has the logo ready. Kept, so
 * that the decoded picture stays at hand.
 */
export const preloadedSplashLogo = new Image();
preloadedSplashLogo.src = (images['splash_logo.svg'] as { uri: string }).uri;
// A logo that cannot be decoded ahead is loaded by the splash itself.
preloadedSplashLogo.decode().catch(() => undefined);
