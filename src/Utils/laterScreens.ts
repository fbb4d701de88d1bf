import { importAppFonts, importMyApp } from '../Platform/importLater';
import { runWhileIdle } from './runWhileIdle';

/** The navigator with every screen, and the toast host. */
export type LaterScreens = typeof import('../MyApp');

let loading: Promise<LaterScreens> | undefined;
let loaded: LaterScreens | undefined;
const waiting = new Set<(later: LaterScreens) => void>();

/**
 * Loads what the splash and the welcome screen do not use: the navigator with the other screens,
 * and the app's font. On the web it is a bundle of its own, fetched once the welcome screen can be
 * used. The modules of the screens likely next then run while the page is idle, so that a tap
 * that opens one finds it ready. A load that failed is tried afresh on the next call.
 */
export function loadLaterScreens(): Promise<LaterScreens> {
  if (loading === undefined) {
    void importAppFonts().then(({ loadAppFonts }) => loadAppFonts());
    loading = importMyApp().then(
      (later) => {
        loaded = later;
        for (const then of waiting) then(later);
        waiting.clear();
        runWhileIdle(later.likelyScreenModules);
        return later;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
  }
  return loading;
}

/** Whether the later screens are there to be shown at once. */
export function laterScreensLoaded(): boolean {
  return loaded !== undefined;
}

/**
 * Calls `then` once the later screens have loaded, without starting their load; the function
 * returned stops waiting.
 */
export function whenLaterScreensLoaded(then: (later: LaterScreens) => void): () => void {
  if (loaded !== undefined) {
    then(loaded);
    return () => undefined;
  }
  waiting.add(then);
  return () => waiting.delete(then);
}
