import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from './Colors';
import { GradientButton } from './GradientButton';
import { TOUCH_SIZE } from './layout';
import { tr } from './Translations';

type ConnectionNoticeProps = {
  /** Loads the missing list again. */
  onRetry: () => void;
  /** A reload is under way: the button shows its spinner and ignores taps. */
  busy: boolean;
};

/**
 * Stands where a list would be when its load got no answer and nothing is left to show: the
 * connection message, announced as it appears, and a button that loads the list again.
 */
export function ConnectionNotice({ onRetry, busy }: ConnectionNoticeProps): ReactNode {
  return (
    <View style={styles.notice} testID="connection-notice">
      <Text style={styles.text} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {tr('Utils.connectionFailed')}
      </Text>
      <GradientButton
        label={tr('Utils.tryAgain')}
        onPress={onRetry}
        busy={busy}
        height={TOUCH_SIZE}
        style={styles.button}
        labelStyle={styles.label}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { alignItems: 'center', paddingVertical: 16, paddingHorizontal: 16, gap: 12 },
  text: { color: Colors.black, fontSize: 16, lineHeight: 22, textAlign: 'center' },
  button: { minWidth: 160 },
  label: { paddingHorizontal: 24 },
});
