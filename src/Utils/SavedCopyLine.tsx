import { type ReactNode, useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text } from 'react-native';

import { Colors } from './Colors';
import { startAlign } from './startAlign';
import { Translations } from './Translations';

/** The day and time a copy was saved, written as the app's language writes them. */
export function savedTimeText(savedAt: Date): string {
  return new Intl.DateTimeFormat(Translations.language(), {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  }).format(savedAt);
}

/**
 * The mark over a copy kept on the device: `label` and the time it was saved. Screen readers
 * are told of it as it appears: a live region on Android and the web, an announcement on iOS.
 */
export function SavedCopyLine({ label, savedAt }: { label: string; savedAt: Date }): ReactNode {
  const text = `${label} ${savedTimeText(savedAt)}`;
  useEffect(() => {
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  return (
    <Text
      style={[styles.line, { textAlign: startAlign() }]}
      role="status"
      accessibilityLiveRegion="polite"
      testID="saved-copy"
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    fontSize: 13,
    color: Colors.savedCopyText,
    backgroundColor: Colors.savedCopyBackground,
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 10,
  },
});
