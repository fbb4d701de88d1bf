import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from './Translations';
import { IconBack } from './Widgets';

/** The side of the back button's square hit area, in points. */
export const BACK_BUTTON_SIZE = 44;

/** The back chevron (drawn 30) in a finger-sized button named for a screen reader. */
export function BackButton({ onBack }: { onBack: () => void }): ReactNode {
  return (
    <Pressable
      onPress={onBack}
      accessibilityRole="button"
      accessibilityLabel={tr('Controls.back')}
      style={styles.back}
    >
      {/* The button's name says what the chevron means. */}
      <View aria-hidden>
        <IconBack />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: {
    width: BACK_BUTTON_SIZE,
    height: BACK_BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
