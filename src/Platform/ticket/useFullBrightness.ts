import { useEffect } from 'react';
import { AppState } from 'react-native';

import { debugLog } from '../../Services/debugLog';
import type { UseFullBrightness } from './types';

type BrightnessModule = typeof import('expo-brightness');

/** The brightness module, run on first use rather than when the app starts. */
function brightnessModule(): BrightnessModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
  return require('expo-brightness') as BrightnessModule;
}

/**
 * Raises the screen to full brightness and puts back the level it had. The steps run one after
 * the other, so that a restore asked for while the raise is still under way follows it.
 */
function brightnessKeeper() {
  let queue: Promise<void> = Promise.resolve();
  let saved: number | undefined;
  const run = (step: (brightness: BrightnessModule) => Promise<void>) => {
    queue = queue
      .then(() => step(brightnessModule()))
      .catch((error: unknown) =>
        debugLog(`The screen's brightness could not be set: ${String(error)}`),
      );
  };
  return {
    raise: () =>
      run(async (brightness) => {
        if (saved !== undefined) return;
        saved = await brightness.getBrightnessAsync();
        await brightness.setBrightnessAsync(1);
      }),
    restore: () =>
      run(async (brightness) => {
        if (saved === undefined) return;
        const level = saved;
        saved = undefined;
        await brightness.setBrightnessAsync(level);
      }),
  };
}

/**
 * Full brightness while the calling view is on the screen, so that a gate's scanner reads the
 * code at once; the customer's level again once it has gone or the app is in the background
 * (on iOS the level set here would otherwise outlast the app).
 */
export const useFullBrightness: UseFullBrightness = (): void => {
  useEffect(() => {
    const keeper = brightnessKeeper();
    keeper.raise();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') keeper.raise();
      else if (state === 'background') keeper.restore();
    });
    return () => {
      subscription.remove();
      keeper.restore();
    };
  }, []);
};
