import type { ReactNode } from 'react';
import { Platform, ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import { contentColumn } from './ContentColumn';

type FieldsScrollProps = { contentContainerStyle: StyleProp<ViewStyle>; children: ReactNode };

/**
 * The scrolling column of a screen with text fields, as wide as the content column. A tap that no
 * field or control takes hides the keyboard: the scroll view does that on Android and iOS, and
 * the browser does it on the web. (A pressable wrapper around the fields would also take the web's
 * taps on them and blur them at once, so that nothing could be typed.) A drag hides it on Android
 * and iOS; on the web every scroll counts as one, also the browser's own when it brings the
 * focused field or control into view on a low window, which would blur the field being typed in.
 */
export function FieldsScroll({ contentContainerStyle, children }: FieldsScrollProps): ReactNode {
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode={Platform.OS === 'web' ? 'none' : 'on-drag'}
      contentContainerStyle={[contentColumn, contentContainerStyle]}
    >
      {children}
    </ScrollView>
  );
}
