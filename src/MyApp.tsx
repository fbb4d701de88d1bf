import {
  createNavigationContainerRef,
  DefaultTheme,
  type InitialState,
  NavigationContainer,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ReactNode, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { followPageHistory, notePageChange } from './Platform/history/pageHistory';
import { watchOrderLinks } from './Platform/links/watchOrderLinks';
import { PostSplashScreen } from './Screens/PostSplashScreen';
import { SplashScreen } from './Screens/SplashScreen';
import { AppFrame } from './Utils/AppFrame';
import { Colors } from './Utils/Colors';
import { Globals, provideRootNavigator } from './Utils/Globals';
import type { AppNavigatorProps, NavigatorStart } from './Utils/laterScreens';
import type { RootStackParamList, StackNavigation } from './Utils/Navigation';
import { ScreenPlaceContext } from './Utils/State';
import { ToastHost } from './Utils/ToastHost';
import { Translations } from './Utils/Translations';

export { ToastHost } from './Utils/ToastHost';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The screens after the welcome screen, each looked up when it is first shown: modules run when
 * first used, so the first page sets up none of their modules and styles.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module runs on first use */
const laterScreens = {
  LoginScreen: () =>
    (require('./Screens/LoginScreen') as typeof import('./Screens/LoginScreen')).LoginScreen,
  Home: () => (require('./Screens/Home') as typeof import('./Screens/Home')).Home,
  EntryFormScreen: () =>
    (require('./Screens/EntryFormScreen') as typeof import('./Screens/EntryFormScreen'))
      .EntryFormScreen,
  webviewScreen: () =>
    (require('./Screens/webviewScreen') as typeof import('./Screens/webviewScreen')).webviewScreen,
  SignUpScreen: () =>
    (require('./Screens/SignUpScreen') as typeof import('./Screens/SignUpScreen')).SignUpScreen,
  ForgotScreen: () =>
    (require('./Screens/ForgotScreen') as typeof import('./Screens/ForgotScreen')).ForgotScreen,
  HistoryDetailsScreen: () =>
    (require('./Screens/HistoryDetailsScreen') as typeof import('./Screens/HistoryDetailsScreen'))
      .HistoryDetailsScreen,
  TextWebviewScreen: () =>
    (require('./Screens/TextWebviewScreen') as typeof import('./Screens/TextWebviewScreen'))
      .TextWebviewScreen,
  QrScanScreen: () =>
    (require('./Screens/QrScanScreen') as typeof import('./Screens/QrScanScreen')).QrScanScreen,
};

/**
 * The modules of the screens a customer goes on to from the welcome screen, the shell's tabs
 * among them, in the order they are likely to be shown: run while the welcome screen is idle, a
 * tap on the way then finds them ready. (The scanner's waits for its first opening.)
 */
export const likelyScreenModules: readonly (() => unknown)[] = [
  laterScreens.LoginScreen,
  laterScreens.Home,
  () => require('./Screens/HomeScreen'),
  () => require('./Screens/ChildFormScreen'),
  () => require('./Screens/HistoryScreen'),
  laterScreens.EntryFormScreen,
  laterScreens.webviewScreen,
  laterScreens.SignUpScreen,
  laterScreens.ForgotScreen,
  laterScreens.HistoryDetailsScreen,
  laterScreens.TextWebviewScreen,
];
/* eslint-enable @typescript-eslint/no-require-imports */

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: Colors.brand, background: Colors.white },
};

const documentTitle = { formatter: () => 'Zentova' };

provideRootNavigator(createNavigationContainerRef<RootStackParamList>);

const navigationRef = Globals.rootNavigator;

/** Each screen's place: this navigator, and the screen's route in it. */
export const screenLayout = ({
  navigation,
  route,
  children,
}: {
  navigation: StackNavigation;
  route: { key: string };
  children: ReactNode;
}) => (
  <ScreenPlaceContext.Provider value={{ holder: navigation, routeKey: route.key }}>
    {children}
  </ScreenPlaceContext.Provider>
);

/** A start at `initialState` for the first navigator only. */
function startOnceAt(initialState: InitialState | undefined): NavigatorStart {
  let done = false;
  return {
    at: () => (done ? undefined : initialState),
    started: () => {
      done = true;
    },
  };
}

/**
 * The navigator of every screen, laid out by the current language. It starts at the splash, or
 * where `start` says. Whoever draws it keeps `start` above the recovery screen's boundary:
 * started again from the recovery screen, the navigator starts at the splash.
 */
export function AppNavigator({ start }: AppNavigatorProps): ReactNode {
  // Asked once per navigator drawn; nothing is drawn again when it has started.
  const [initialState] = useState(() => start?.at());
  useTranslation();
  const direction = Translations.isRtl() ? 'rtl' : 'ltr';
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      direction={direction}
      documentTitle={documentTitle}
      initialState={initialState}
      onReady={() => {
        start?.started();
        followPageHistory(navigationRef);
        watchOrderLinks();
      }}
      onStateChange={notePageChange}
    >
      <Stack.Navigator
        initialRouteName="SplashScreen"
        screenOptions={{ headerShown: false, contentStyle: styles.page }}
        screenLayout={screenLayout}
      >
        <Stack.Screen name="SplashScreen" component={SplashScreen} />
        <Stack.Screen name="PostSplashScreen" component={PostSplashScreen} />
        <Stack.Screen name="QrScanScreen" getComponent={laterScreens.QrScanScreen} />
        <Stack.Screen name="SignUpScreen" getComponent={laterScreens.SignUpScreen} />
        <Stack.Screen name="ForgotScreen" getComponent={laterScreens.ForgotScreen} />
        <Stack.Screen name="LoginScreen" getComponent={laterScreens.LoginScreen} />
        <Stack.Screen name="Home" getComponent={laterScreens.Home} />
        <Stack.Screen name="TextWebviewScreen" getComponent={laterScreens.TextWebviewScreen} />
        <Stack.Screen
          name="HistoryDetailsScreen"
          getComponent={laterScreens.HistoryDetailsScreen}
        />
        <Stack.Screen name="EntryFormScreen" getComponent={laterScreens.EntryFormScreen} />
        <Stack.Screen name="webviewScreen" getComponent={laterScreens.webviewScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The navigator in the app's root view, with the toast host over it. */
export function MyApp({ initialState }: { initialState?: InitialState }): ReactNode {
  const [start] = useState(() => startOnceAt(initialState));
  return (
    <AppFrame overlay={<ToastHost />}>
      <AppNavigator start={start} />
    </AppFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
});
