import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { COLUMN_WIDTH } from './ContentColumn';

/** The line's height: a finger's, for the pause / play button in it. */
const LINE_HEIGHT = 44;
/** On a phone the line's middle stands 228 from the bottom, over the pictures' dark ground. */
const PHONE_BOTTOM = 206;
/**
 * On a wider window the pictures show whole, as high as the window; the line's middle then
 * stands on their ground at this share of the height from the bottom, clear of the flag above.
 */
const WIDE_MIDDLE = 0.28;

/** The welcome gallery's line of dots and its pause / play button, over the pictures' ground. */
export function GalleryDotsLine({ children }: { children: ReactNode }): ReactNode {
  const { width, height } = useWindowDimensions();
  const bottom =
    width > COLUMN_WIDTH ? Math.round(height * WIDE_MIDDLE - LINE_HEIGHT / 2) : PHONE_BOTTOM;
  return (
    <View style={[styles.line, { bottom }]} pointerEvents="box-none">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: LINE_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
});
