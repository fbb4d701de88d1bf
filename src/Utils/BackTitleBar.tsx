import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from './Colors';
import { controlText } from './controlText';
import { IconBack } from './Widgets';

/** The top bar of the content pages and the scanner: the back chevron, then the title. */
export function BackTitleBar({ title, onBack }: { title: string; onBack: () => void }): ReactNode {
  return (
    <View style={styles.bar}>
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel={controlText('back')}
        hitSlop={8}
        style={styles.back}
      >
        <IconBack />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flexShrink: 1, marginStart: 8, color: Colors.black, fontSize: 17, fontWeight: 'bold' },
});
