import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors } from './Colors';
import { BUTTON_RADIUS, TOUCH_SIZE } from './layout';

type GradientButtonProps = {
  label: string;
  onPress: () => void;
  height: number;
  /** While busy, a small white spinner stands in for the label and taps are ignored. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  /** Drawn after the label, e.g. an arrow. */
  trailing?: ReactNode;
};

/**
 * A main action button: rounded at 8 and filled with `Colors.btnGradient`. A button drawn lower
 * than 44 takes taps in a band of 44 around its drawing.
 */
export function GradientButton({
  label,
  onPress,
  height,
  busy = false,
  style,
  labelStyle,
  trailing,
}: GradientButtonProps): ReactNode {
  return (
    <Pressable
      onPress={busy ? undefined : onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={busy}
      style={[{ paddingVertical: Math.max(0, (TOUCH_SIZE - height) / 2) }, style]}
    >
      <LinearGradient
        colors={Colors.btnGradient.colors}
        start={Colors.btnGradient.start}
        end={Colors.btnGradient.end}
        style={[styles.fill, { minHeight: height }]}
      >
        {busy ? (
          <ActivityIndicator size={20} color={Colors.white} accessibilityLabel={label} />
        ) : (
          <>
            <Text style={[styles.label, labelStyle]}>{label}</Text>
            {trailing}
          </>
        )}
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: {
    borderRadius: BUTTON_RADIUS,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  // A label longer than the bar (large text, a narrow screen) wraps inside it.
  label: { flexShrink: 1, color: Colors.white, fontSize: 16, textAlign: 'center' },
});
