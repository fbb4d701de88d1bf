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
        style={styles.back}
      >
        {/* The button's name says what the chevron means. */}
        <View aria-hidden>
          <IconBack />
        </View>
      </Pressable>
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  // A finger-sized hit area around the 30-point chevron, which stays where it was drawn.
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flexShrink: 1, marginStart: 6, color: Colors.black, fontSize: 17, fontWeight: 'bold' },
});
