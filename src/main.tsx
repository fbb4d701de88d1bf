import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { importAppFonts } from './Platform/importLater';
import { startCrashReports } from './Services/crashReports';
import { settingsProblem } from './Services/settings';
import { Colors } from './Utils/Colors';
import { FirstScreens } from './Utils/FirstScreens';
import { type LaterScreens, loadLaterScreens } from './Utils/laterScreens';
import { SplashLogo } from './Utils/SplashLogo';
import { i18n, Translations } from './Utils/Translations';

/**
 * Localization, and on Android and iOS the app's font and the navigator with every screen, ready
 * before the first frame. A web page loads those once the welcome screen is usable: the splash
 * and the welcome screen use neither.
 */
export function prepare(): Promise<LaterScreens | undefined> {
  if (Platform.OS === 'web') return Translations.init().then(() => undefined);
  const fonts = importAppFonts().then(({ loadAppFonts }) => loadAppFonts());
  return Promise.all([Translations.init(), loadLaterScreens(), fonts]).then(([, later]) => later);
}

function ConfigurationError({ problem }: { problem: string }): ReactNode {
  return (
    <View style={styles.problem} accessibilityRole="alert">
      <Text style={styles.problemText}>{problem}</Text>
    </View>
  );
}

type Prepared = { later: LaterScreens | undefined } | { failure: string };

function Root({ ready }: { ready: Promise<LaterScreens | undefined> }): ReactNode {
  const [prepared, setPrepared] = useState<Prepared | undefined>(undefined);
  useEffect(() => {
    let live = true;
    ready.then(
      (later) => live && setPrepared({ later }),
      (error: unknown) => live && setPrepared({ failure: String(error) }),
    );
    return () => {
      live = false;
    };
  }, [ready]);
  // The splash logo stays until the splash screen shows it.
  if (prepared === undefined) return <SplashLogo />;
  if ('failure' in prepared) return <ConfigurationError problem={prepared.failure} />;
  const problem = settingsProblem();
  if (problem !== undefined) return <ConfigurationError problem={problem} />;
  const { later } = prepared;
  return (
    <I18nextProvider i18n={i18n}>
      {later === undefined ? <FirstScreens /> : <later.MyApp />}
    </I18nextProvider>
  );
}

/**
 * Starts crash reports (when configured) and the localization facility, and gives the view
 * tree, which waits for it.
 */
export function main(): ReactElement {
  startCrashReports();
  const ready = prepare();
  return <Root ready={ready} />;
}

const styles = StyleSheet.create({
  problem: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  problemText: { color: Colors.black, fontSize: 16, textAlign: 'center' },
});
