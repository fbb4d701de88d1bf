import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { controlText } from './controlText';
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
        hitSlop={8}
        style={styles.back}
      >
        <IconBack />
      </Pressable>
      <View style={styles.logo}>
        <ImageBox width={230} height={80} name="logo.png" />
      </View>
      {/* As wide as the chevron, so that the logo sits in the middle of the screen. */}
      <View style={styles.back} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 38, alignItems: 'center' },
  logo: { flex: 1, alignItems: 'center' },
});
