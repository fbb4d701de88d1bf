import type { AccessibilityActionEvent, ScrollViewProps, TextStyle, ViewStyle } from 'react-native';

import { WHEEL_ENTRY_HEIGHT } from './wheelEntryHeight';

/**
 * How a wheel is reached and snapped on Android and iOS: an adjustable element whose increment
 * and decrement actions turn it one entry, snapping to whole entries as it comes to rest.
 */
export function wheelAccess(step: (by: 1 | -1) => void): {
  scroller: ScrollViewProps;
  snapping: ViewStyle;
  entry: TextStyle;
} {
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
}
