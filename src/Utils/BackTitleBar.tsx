import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BackButton } from './BackButton';
import { Colors } from './Colors';
import { TOP_BAR_HEIGHT } from './layout';

/** The top bar of the content pages and the scanner: the back chevron, then the title. */
export function BackTitleBar({ title, onBack }: { title: string; onBack: () => void }): ReactNode {
  return (
    <View style={styles.bar}>
      <BackButton onBack={onBack} />
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: TOP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
  },
  title: { flexShrink: 1, marginStart: 6, color: Colors.black, fontSize: 17, fontWeight: 'bold' },
});
