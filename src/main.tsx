import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { I18nextProvider, useTranslation } from 'react-i18next';
import { Platform, StyleSheet, Text, View, type ViewProps } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { EntryFormScreen } from './Screens/EntryFormScreen';
import { ForgotScreen } from './Screens/ForgotScreen';
import { HistoryDetailsScreen } from './Screens/HistoryDetailsScreen';
import { Home } from './Screens/Home';
import { LoginScreen } from './Screens/LoginScreen';
import { PostSplashScreen } from './Screens/PostSplashScreen';
import { QrScanScreen } from './Screens/QrScanScreen';
import { SignUpScreen } from './Screens/SignUpScreen';
import { SplashScreen } from './Screens/SplashScreen';
import { TextWebviewScreen } from './Screens/TextWebviewScreen';
import { webviewScreen } from './Screens/webviewScreen';
import { startCrashReports } from './Services/crashReports';
import { settingsProblem } from './Services/settings';
import { loadAppFonts } from './Utils/appFonts';
import { Colors } from './Utils/Colors';
import { Globals } from './Utils/Globals';
import type { RootStackParamList } from './Utils/Navigation';
import { RootErrorBoundary } from './Utils/RootErrorBoundary';
import { SplashLogo } from './Utils/SplashLogo';
import { ToastHost } from './Utils/ToastHost';
import { i18n, Translations } from './Utils/Translations';

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: Colors.brand, background: Colors.white },
};

const documentTitle = { formatter: () => 'Zentova' };

const navigationRef = Globals.rootNavigator;

/**
 * react-native-web resolves start and end in styles from the `dir` attribute, not from the
 * `direction` style that Android and iOS follow.
 */
function webDirection(direction: 'ltr' | 'rtl'): ViewProps {
  return Platform.OS === 'web' ? ({ dir: direction } as ViewProps) : {};
}

/**
 * The root: one navigator, starting at the splash, laid out by the current language; a failure
 * to draw shows the recovery screen, which starts the navigator again at the splash.
 */
export function MyApp(): ReactNode {
  useTranslation();
  const direction = Translations.isRtl() ? 'rtl' : 'ltr';
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <View style={[styles.root, { direction }]} {...webDirection(direction)}>
        <StatusBar style="dark" />
        <RootErrorBoundary>
          <NavigationContainer
            ref={navigationRef}
            theme={theme}
            direction={direction}
            documentTitle={documentTitle}
          >
            <Stack.Navigator
              initialRouteName="SplashScreen"
              screenOptions={{ headerShown: false, contentStyle: styles.page }}
            >
              <Stack.Screen name="SplashScreen" component={SplashScreen} />
              <Stack.Screen name="PostSplashScreen" component={PostSplashScreen} />
              <Stack.Screen name="QrScanScreen" component={QrScanScreen} />
              <Stack.Screen name="SignUpScreen" component={SignUpScreen} />
              <Stack.Screen name="ForgotScreen" component={ForgotScreen} />
              <Stack.Screen name="LoginScreen" component={LoginScreen} />
              <Stack.Screen name="Home" component={Home} />
              <Stack.Screen name="TextWebviewScreen" component={TextWebviewScreen} />
              <Stack.Screen name="HistoryDetailsScreen" component={HistoryDetailsScreen} />
              <Stack.Screen name="EntryFormScreen" component={EntryFormScreen} />
              <Stack.Screen name="webviewScreen" component={webviewScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </RootErrorBoundary>
        <ToastHost />
      </View>
    </SafeAreaProvider>
  );
}

/**
 * Localization, and on Android and iOS the app's font, ready before the first frame. A web page
 * downloads the font once the welcome screen is usable: the splash and the welcome screen don't
 * use it.
 */
export function prepare(): Promise<void> {
  const fonts = Platform.OS === 'web' ? Promise.resolve() : loadAppFonts();
  return Promise.all([Translations.init(), fonts]).then(() => undefined);
}

function ConfigurationError({ problem }: { problem: string }): ReactNode {
  return (
    <View style={styles.problem} accessibilityRole="alert">
      <Text style={styles.problemText}>{problem}</Text>
    </View>
  );
}

function Root({ ready }: { ready: Promise<void> }): ReactNode {
  const [isReady, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void ready.then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [ready]);
  // The splash logo stays until the navigator shows the splash screen with it.
  if (!isReady) return <SplashLogo />;
  const problem = settingsProblem();
  if (problem !== undefined) return <ConfigurationError problem={problem} />;
  return (
    <I18nextProvider i18n={i18n}>
      <MyApp />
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
  root: { flex: 1, backgroundColor: Colors.white },
  page: { flex: 1, backgroundColor: Colors.white },
  problem: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  problemText: { color: Colors.black, fontSize: 16, textAlign: 'center' },
});
