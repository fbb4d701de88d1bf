import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import { contentColumn } from './ContentColumn';

type FieldsScrollProps = { contentContainerStyle: StyleProp<ViewStyle>; children: ReactNode };

/**
 * The scrolling column of a screen with text fields, the content column's width on a wide window. A tap that no field or control takes hides
 * the keyboard: the scroll view does that on Android and iOS, and the browser does it on the web.
 * (A pressable wrapper around the fields would also take the web's taps on them and blur them at
 * once, so that nothing could be typed.)
 */
export function FieldsScroll({ contentContainerStyle, children }: FieldsScrollProps): ReactNode {
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      contentContainerStyle={[contentColumn, contentContainerStyle]}
    >
      {children}
    </ScrollView>
  );
}
