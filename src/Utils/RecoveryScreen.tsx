/*
 * Draws a centred title, a message and one button, and keeps no state of its own. The restart
 * belongs to the caller: RootErrorBoundary passes a handler that clears its failed state and
 * mounts its children under a new key.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { APP_FONT_FAMILY } from './appFontFamily';
import { Colors } from './Colors';
import { GradientButton } from './GradientButton';
import { tr } from './Translations';

/** What the app shows after a view failed to draw: what happened, and a way to start again. */
export function RecoveryScreen({ onStartAgain }: { onStartAgain: () => void }): ReactNode {
  // This takes the failed tree's place, so an error thrown while drawing it has no recovery screen
  // left to fall back on.
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.body}>
        <Text style={styles.title} accessibilityRole="header">
          {tr('RecoveryScreen.title')}
        </Text>
        <Text style={styles.message}>{tr('RecoveryScreen.message')}</Text>
        <GradientButton
          label={tr('RecoveryScreen.startAgain')}
          onPress={onStartAgain}
          height={48}
          style={styles.button}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * `body` fills the page so that its content centres vertically, and the button stretches to its
 * width less 24 a side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  title: { color: Colors.black, fontSize: 22, fontFamily: APP_FONT_FAMILY, textAlign: 'center' },
  message: {
    color: Colors.black,
    fontSize: 16,
    lineHeight: 24,
    marginTop: 12,
    textAlign: 'center',
  },
  button: { marginTop: 32 },
});
