import type { TextStyle, ViewStyle } from 'react-native';

import type { WheelAccess, WheelAccessProps } from './types';

type Key = { key: string; preventDefault(): void };

const steps: Readonly<Record<string, 1 | -1>> = { ArrowUp: 1, ArrowDown: -1 };

// Styles of the browser's own scroll snapping, which React Native's style types do not name.
const snapping = { scrollSnapType: 'y mandatory' } as unknown as ViewStyle;
const snapPoint = { scrollSnapAlign: 'center' } as unknown as TextStyle;

/**
 * How a wheel is reached and snapped in a browser: one tab stop, a spin button that the arrow
 * keys turn one entry (up to the next, down to the one before) instead of scrolling it, and the
 * browser's scroll snapping to whole entries.
 */
export const wheelAccess: WheelAccess = (
  step: (by: 1 | -1) => void,
): WheelAccessProps & { scroller: { onKeyDown: (event: Key) => void } } => {
  return {
    scroller: {
      role: 'spinbutton',
      focusable: true,
      onKeyDown: (event) => {
        const by = steps[event.key];
        if (by === undefined) return;
        event.preventDefault();
        step(by);
      },
    },
    snapping,
    entry: snapPoint,
  };
};
