import type { InitialState } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { runWhileIdle } from './runWhileIdle';

/**
 * Where a navigator starts, asked each time one is drawn afresh: where the first screens were
 * when they handed over, until a navigator has started there; then nothing, the splash.
 */
export type NavigatorStart = {
  at: () => InitialState | undefined;
  /** Called once the navigator is shown and ready. */
  started: () => void;
};

export type AppNavigatorProps = { start?: NavigatorStart };

/** The navigator with every screen, the toast host, and the screens' modules likely next. */
export type LaterScreens = {
  readonly AppNavigator: ComponentType<AppNavigatorProps>;
  readonly ToastHost: ComponentType;
  readonly likelyScreenModules: readonly (() => unknown)[];
};

/** How the later screens and the app's font are fetched; the start-up code gives it. */
export type LaterScreensLoader = {
  readonly screens: () => Promise<LaterScreens>;
  readonly fonts: () => Promise<{ loadAppFonts(): Promise<void> }>;
};

let loader: LaterScreensLoader | undefined;

/** Hands in how the later screens are fetched, before anything asks for them. */
export function provideLaterScreens(given: LaterScreensLoader): void {
  loader = given;
}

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
  if (loader === undefined) {
    return Promise.reject(new Error('The start-up code gave no loader of the later screens'));
  }
  if (loading === undefined) {
    void loader.fonts().then(({ loadAppFonts }) => loadAppFonts());
    loading = loader.screens().then(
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
