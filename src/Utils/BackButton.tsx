import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TOUCH_SIZE } from './layout';
import { tr } from './Translations';
import { IconBack } from './Widgets';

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
    width: TOUCH_SIZE,
    height: TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
