import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from './Colors';

type GalleryTurnButtonProps = {
  /** Whether the gallery turns now: the button then offers to pause it, else to play it. */
  turning: boolean;
  /** The button's name, which says what a tap does. */
  label: string;
  onPress: () => void;
};

/**
 * The gallery's pause / play button: a 44-point brand-blue disc with a white pause or play sign
 * (4.9:1 against the blue), ringed in white so that it stands out on dark pictures too.
 */
export function GalleryTurnButton({ turning, label, onPress }: GalleryTurnButtonProps): ReactNode {
  return (
    <Pressable
      onPress={onPress}
      style={styles.disc}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="gallery-turn"
    >
      {/* Playback signs point the same way in both languages. */}
      <View style={styles.sign}>
        {turning ? (
          <>
            <View style={styles.bar} />
            <View style={styles.bar} />
          </>
        ) : (
          <View style={styles.play} />
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disc: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 2,
    borderColor: Colors.white,
    backgroundColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sign: { flexDirection: 'row', direction: 'ltr', gap: 4 },
  bar: { width: 4, height: 16, backgroundColor: Colors.white },
  play: {
    marginLeft: 3,
    width: 0,
    height: 0,
    borderTopWidth: 8,
    borderBottomWidth: 8,
    borderLeftWidth: 13,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderLeftColor: Colors.white,
  },
});
