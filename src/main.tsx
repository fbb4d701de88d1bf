import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { I18nextProvider, useTranslation } from 'react-i18next';
import { Platform, StyleSheet, Text, View, type ViewProps } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { PostSplashScreen } from './Screens/PostSplashScreen';
import { SplashScreen } from './Screens/SplashScreen';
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

/**
 * The screens after the welcome screen, each looked up when it is first shown: modules run when
 * first used, so the first page sets up none of their modules and styles.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module runs on first use */
const laterScreens = {
  EntryFormScreen: () =>
    (require('./Screens/EntryFormScreen') as typeof import('./Screens/EntryFormScreen'))
      .EntryFormScreen,
  ForgotScreen: () =>
    (require('./Screens/ForgotScreen') as typeof import('./Screens/ForgotScreen')).ForgotScreen,
  HistoryDetailsScreen: () =>
    (require('./Screens/HistoryDetailsScreen') as typeof import('./Screens/HistoryDetailsScreen'))
      .HistoryDetailsScreen,
  Home: () => (require('./Screens/Home') as typeof import('./Screens/Home')).Home,
  LoginScreen: () =>
    (require('./Screens/LoginScreen') as typeof import('./Screens/LoginScreen')).LoginScreen,
  QrScanScreen: () =>
    (require('./Screens/QrScanScreen') as typeof import('./Screens/QrScanScreen')).QrScanScreen,
  SignUpScreen: () =>
    (require('./Screens/SignUpScreen') as typeof import('./Screens/SignUpScreen')).SignUpScreen,
  TextWebviewScreen: () =>
    (require('./Screens/TextWebviewScreen') as typeof import('./Screens/TextWebviewScreen'))
      .TextWebviewScreen,
  webviewScreen: () =>
    (require('./Screens/webviewScreen') as typeof import('./Screens/webviewScreen')).webviewScreen,
};
/* eslint-enable @typescript-eslint/no-require-imports */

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
              <Stack.Screen name="QrScanScreen" getComponent={laterScreens.QrScanScreen} />
              <Stack.Screen name="SignUpScreen" getComponent={laterScreens.SignUpScreen} />
              <Stack.Screen name="ForgotScreen" getComponent={laterScreens.ForgotScreen} />
              <Stack.Screen name="LoginScreen" getComponent={laterScreens.LoginScreen} />
              <Stack.Screen name="Home" getComponent={laterScreens.Home} />
              <Stack.Screen
                name="TextWebviewScreen"
                getComponent={laterScreens.TextWebviewScreen}
              />
              <Stack.Screen
                name="HistoryDetailsScreen"
                getComponent={laterScreens.HistoryDetailsScreen}
              />
              <Stack.Screen name="EntryFormScreen" getComponent={laterScreens.EntryFormScreen} />
              <Stack.Screen name="webviewScreen" getComponent={laterScreens.webviewScreen} />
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
