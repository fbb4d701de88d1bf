import { registerRootComponent } from 'expo';
import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { removePageSplash } from './Platform/start/pageSplash';
import { Colors } from './Utils/Colors';
import { SplashLogo } from './Platform/start/SplashLogo';

/** The longest the rest of the app waits for the splash logo to load. */
export const LOGO_WAIT_MS = 1000;

/** What the rest of the app gives: its root, started. */
export type AppModule = { main(): ReactElement };

type Loaded = { root: ReactElement } | { failure: string };

/** Runs `step` once the next frame has been drawn. */
function afterNextFrame(step: () => void): void {
  requestAnimationFrame(() => setTimeout(step, 0));
}

/**
 * The first view: the splash logo, drawn as soon as the first bundle runs, while the rest of the
 * app (the navigator, the screens, the translations) loads behind it; then the app's root. On
 * the web the rest is a bundle of its own, fetched only once the logo is on the screen.
 */
export function Boot({ loadApp }: { loadApp: () => Promise<AppModule> }): ReactNode {
  const [logoDone, setLogoDone] = useState(false);
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);
  useEffect(() => {
    const timer = setTimeout(() => setLogoDone(true), LOGO_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => {
    if (!logoDone) return;
    // The app's logo is drawn where the page's was.
    removePageSplash();
    let live = true;
    loadApp().then(
      ({ main }) => live && setLoaded({ root: main() }),
      (error: unknown) => live && setLoaded({ failure: String(error) }),
    );
    return () => {
      live = false;
    };
  }, [logoDone, loadApp]);
  if (loaded === undefined) {
    return <SplashLogo onLoadEnd={() => afterNextFrame(() => setLogoDone(true))} />;
  }
  if ('failure' in loaded) {
    return (
      <View style={styles.problem} accessible accessibilityRole="alert">
        <Text style={styles.problemText}>{`The app could not be loaded: ${loaded.failure}`}</Text>
      </View>
    );
  }
  return loaded.root;
}

const loadMain = () => import('./main');

/** Registers the first view as the app's root. */
export function boot(): void {
  registerRootComponent(() => <Boot loadApp={loadMain} />);
}

const styles = StyleSheet.create({
  problem: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  problemText: { color: Colors.black, fontSize: 16, textAlign: 'center' },
});
