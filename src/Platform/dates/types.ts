import type { ScrollViewProps, TextStyle, ViewStyle } from 'react-native';

/** How a wheel of the date picker is reached and snapped, on each platform. */
export type WheelAccessProps = {
  scroller: ScrollViewProps;
  snapping: ViewStyle;
  entry: TextStyle;
};

export type WheelAccess = (step: (by: 1 | -1) => void) => WheelAccessProps;
