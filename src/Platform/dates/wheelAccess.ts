import type { AccessibilityActionEvent } from 'react-native';

import type { WheelAccess, WheelAccessProps } from './types';
import { WHEEL_ENTRY_HEIGHT } from './wheelEntryHeight';

/**
 * How a wheel is reached and snapped on Android and iOS: an adjustable element whose increment
 * and decrement actions turn it one entry, snapping to whole entries as it comes to rest.
 */
export const wheelAccess: WheelAccess = (step: (by: 1 | -1) => void): WheelAccessProps => {
  return {
    scroller: {
      accessible: true,
      accessibilityRole: 'adjustable',
      accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
      onAccessibilityAction: (event: AccessibilityActionEvent) =>
        step(event.nativeEvent.actionName === 'increment' ? 1 : -1),
      snapToInterval: WHEEL_ENTRY_HEIGHT,
      decelerationRate: 'fast',
    },
    snapping: {},
    entry: {},
  };
};
