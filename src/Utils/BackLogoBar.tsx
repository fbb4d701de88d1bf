import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BackButton } from './BackButton';
import { TOUCH_SIZE } from './layout';
import { tr } from './Translations';
import { ImageBox } from './Widgets';

/**
 * The top row of the account, entry-form, order-detail and payment screens: the back chevron at
 * the start, the logo (230 × 80) centred in the rest of the row.
 */
export function BackLogoBar({ onBack }: { onBack: () => void }): ReactNode {
  return (
    <View style={styles.row}>
      <BackButton onBack={onBack} />
      <View style={styles.logo}>
        <View style={styles.logoBox}>
          <ImageBox width={0} height={80} name="logo.svg" accessibilityLabel={tr('AppName')} />
        </View>
      </View>
      {/* As wide as the back button, so that the logo sits in the middle of the screen. */}
      <View style={styles.balance} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 5 },
  logo: { flex: 1, alignItems: 'center' },
  // 230 wide, or narrower where the row leaves less (a small phone, large text).
  logoBox: { width: 230, maxWidth: '100%' },
  balance: { width: TOUCH_SIZE },
});
