import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { controlText } from './controlText';
import { tr } from './Translations';
import { IconBack, ImageBox } from './Widgets';

/**
 * The top row of the account, entry-form, order-detail and payment screens: the back chevron at
 * the start, the logo (230 × 80) centred in the rest of the row.
 */
export function BackLogoBar({ onBack }: { onBack: () => void }): ReactNode {
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel={controlText('back')}
        style={styles.back}
      >
        {/* The button's name says what the chevron means. */}
        <View aria-hidden>
          <IconBack />
        </View>
      </Pressable>
      <View style={styles.logo}>
        <ImageBox width={230} height={80} name="logo.png" accessibilityLabel={tr('AppName')} />
      </View>
      {/* As wide as the chevron's button, so that the logo sits in the middle of the screen. */}
      <View style={styles.back} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 5 },
  // A finger-sized hit area around the 30-point chevron, which stays where it was drawn.
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  logo: { flex: 1, alignItems: 'center' },
});
