import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { Colors } from './Colors';
import { RootErrorBoundary } from './RootErrorBoundary';
import { Translations } from './Translations';

/**
 * react-native-web resolves start and end in styles from the `dir` attribute, not from the
 * `direction` style that Android and iOS follow.
 */
function webDirection(direction: 'ltr' | 'rtl'): ViewProps {
  return Platform.OS === 'web' ? ({ dir: direction } as ViewProps) : {};
}

type Props = {
  /** The screens; a failure to draw them shows the recovery screen, which draws them afresh. */
  children: ReactNode;
  /** Drawn over the screens, outside the recovery screen's reach: the toast host. */
  overlay?: ReactNode;
};

/** The app's root view, laid out by the current language and redrawn when it changes. */
export function AppFrame({ children, overlay }: Props): ReactNode {
  useTranslation();
  const direction = Translations.isRtl() ? 'rtl' : 'ltr';
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <View style={[styles.root, { direction }]} {...webDirection(direction)}>
        <StatusBar style="dark" />
        <RootErrorBoundary>{children}</RootErrorBoundary>
        {overlay}
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
});
