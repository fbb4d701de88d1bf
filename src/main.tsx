import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { importAppFonts, importMyApp } from './Platform/start/importLater';
import { startCrashReports } from './Services/crashReports';
import { settingsProblem } from './Services/settings';
import { Colors } from './Utils/Colors';
import { FirstScreens } from './Utils/FirstScreens';
import { SplashLogo } from './Platform/start/SplashLogo';
import { provideLaterScreens } from './Utils/laterScreens';
import { i18n, Translations } from './Utils/Translations';

/**
 * Localization, ready before the first frame: the splash draws nothing else. The navigator with
 * the later screens, and on the web the app's font, load once the welcome screen can be used.
 */
export function prepare(): Promise<void> {
  return Translations.init();
}

function ConfigurationError({ problem }: { problem: string }): ReactNode {
  return (
    <View style={styles.problem} accessibilityRole="alert">
      <Text style={styles.problemText}>{problem}</Text>
    </View>
  );
}

type Prepared = 'ready' | { failure: string };

function Root({ ready }: { ready: Promise<void> }): ReactNode {
  const [prepared, setPrepared] = useState<Prepared | undefined>(undefined);
  useEffect(() => {
    let live = true;
    ready.then(
      () => live && setPrepared('ready'),
      (error: unknown) => live && setPrepared({ failure: String(error) }),
    );
    return () => {
      live = false;
    };
  }, [ready]);
  // The splash logo stays until the splash screen shows it.
  if (prepared === undefined) return <SplashLogo />;
  if (prepared !== 'ready') return <ConfigurationError problem={prepared.failure} />;
  const problem = settingsProblem();
  if (problem !== undefined) return <ConfigurationError problem={problem} />;
  return (
    <I18nextProvider i18n={i18n}>
      <FirstScreens />
    </I18nextProvider>
  );
}

/**
 * Starts crash reports (when configured) and the localization facility, tells the first screens
 * where the later ones come from, and gives the view tree, which waits for it.
 */
export function main(): ReactElement {
  startCrashReports();
  provideLaterScreens({ screens: importMyApp, fonts: importAppFonts });
  const ready = prepare();
  return <Root ready={ready} />;
}

const styles = StyleSheet.create({
  problem: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  problemText: { color: Colors.black, fontSize: 16, textAlign: 'center' },
});
