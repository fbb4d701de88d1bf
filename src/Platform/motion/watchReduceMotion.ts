import { AccessibilityInfo } from 'react-native';

import { debugLog } from '../../Services/debugLog';
import type { WatchReduceMotion } from './types';

/**
 * Tells `heard` whether the system asks for less motion, now and at each change of the setting,
 * until the answered function is called.
 */
export const watchReduceMotion: WatchReduceMotion = (
  heard: (reduce: boolean) => void,
): (() => void) => {
  let watching = true;
  // A change heard before the first reading came is newer than that reading.
  let changed = false;
  AccessibilityInfo.isReduceMotionEnabled().then(
    (reduce) => {
      if (watching && !changed) heard(reduce);
    },
    (error: unknown) => debugLog(`The motion setting could not be read: ${String(error)}`),
  );
  const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (reduce) => {
    changed = true;
    heard(reduce);
  });
  return () => {
    watching = false;
    subscription.remove();
  };
};
