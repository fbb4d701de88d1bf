import type { InitialState, NavigationAction, NavigationState } from '@react-navigation/native';
import {
  Activity,
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { keepOfflineCopy } from '../Platform/start/keepOfflineCopy';
import { takeLoginAfterSplash } from '../Platform/history/reloadedPlace';
import { handOverWelcomeGallery, PostSplashScreen } from '../Screens/PostSplashScreen';
import { SplashScreen } from '../Screens/SplashScreen';
import { debugLog } from '../Services/debugLog';
import { AppFrame } from './AppFrame';
import { Colors } from './Colors';
import {
  type LaterScreens,
  loadLaterScreens,
  type NavigatorStart,
  whenLaterScreensLoaded,
} from './laterScreens';
import type { RouteName } from './Navigation';
import { type ScreenPlace, ScreenPlaceContext } from './State';
import { Translations, tr } from './Translations';

type FirstName = 'SplashScreen' | 'PostSplashScreen';

/** Where Continue on the welcome screen leads: the login screen over the welcome screen. */
const continueState: InitialState = {
  index: 1,
  routes: [{ name: 'PostSplashScreen' }, { name: 'LoginScreen' }],
};

/** The names of a stack's screens, which tell a navigator drawn ahead from another. */
function stackKey(state: InitialState): string {
  return state.routes.map((route) => route.name).join('/');
}

const continueKey = stackKey(continueState);

/** The first screen shown, and how many were shown before it: each one shown starts afresh. */
type Shown = { name: FirstName; serial: number };

type StackRoute = { name: RouteName; params?: object };

const firstScreens = { SplashScreen, PostSplashScreen };

function isFirstName(name: string): name is FirstName {
  return name in firstScreens;
}

/** The stack that a screen's navigation action leads to, from the one screen shown. */
function stackAfter(action: NavigationAction, shown: Shown): StackRoute[] | undefined {
  switch (action.type) {
    case 'REPLACE':
      return [action.payload as StackRoute];
    case 'PUSH':
      return [{ name: shown.name }, action.payload as StackRoute];
    case 'RESET':
      return (action.payload as { routes: StackRoute[] }).routes;
    default:
      // Nothing lies below the first screen: going back leaves it where it is.
      return undefined;
  }
}

type FirstRoutesProps = {
  onLeave: (stack: StackRoute[]) => void;
  /** A move between the splash and the welcome screen. */
  onStay: () => void;
};

/**
 * The splash, then the welcome screen, drawn without the navigator. Each gets a navigator of the
 * usual kind: a move between the two stays here, any other move hands over to the navigator.
 */
function FirstRoutes({ onLeave, onStay }: FirstRoutesProps): ReactNode {
  const [shown, setShown] = useState<Shown>({ name: 'SplashScreen', serial: 0 });
  const key = `${shown.name}-${shown.serial}`;
  const place = useMemo<ScreenPlace>(() => {
    const route = { name: shown.name, key };
    const state = {
      key: 'first-screens',
      index: 0,
      routeNames: Object.keys(firstScreens),
      routes: [route],
      type: 'stack',
      stale: false,
      preloadedRoutes: [],
    } as NavigationState;
    const dispatch = (action: NavigationAction | ((from: NavigationState) => NavigationAction)) => {
      const stack = stackAfter(typeof action === 'function' ? action(state) : action, shown);
      if (stack === undefined) return;
      const only = stack.length === 1 ? stack[0].name : undefined;
      // A page loaded again where the customer was beyond the welcome screen goes on to the
      // login screen, which restores a stored sign-in by itself.
      if (only === 'PostSplashScreen' && shown.name === 'SplashScreen' && takeLoginAfterSplash()) {
        onLeave([{ name: only }, { name: 'LoginScreen' }]);
      } else if (only !== undefined && isFirstName(only)) {
        onStay();
        setShown(({ serial }) => ({ name: only, serial: serial + 1 }));
      } else {
        onLeave(stack);
      }
    };
    return { holder: { dispatch, getState: () => state }, routeKey: route.key };
  }, [shown, key, onLeave, onStay]);
  const Screen = firstScreens[shown.name];
  return (
    <ScreenPlaceContext.Provider value={place}>
      <Screen key={key} />
    </ScreenPlaceContext.Provider>
  );
}

/**
 * The app's first screens: the splash and the welcome screen, drawn before the navigator with
 * every other screen, and the toast host, have loaded; those load once the welcome screen can be
 * used (on the web a bundle of their own, on Android and iOS their modules run then). Leaving the
 * welcome screen hands over to the navigator, with the welcome screen below the screen it opened,
 * as though the navigator had shown both.
 */
export function FirstScreens(): ReactNode {
  const [later, setLater] = useState<LaterScreens | undefined>(undefined);
  // Where the first screens were left, and in which language: the navigator shown then changes
  // language by itself, and is not drawn afresh for it.
  const [left, setLeft] = useState<{ to: InitialState; in: string } | undefined>(undefined);
  const leftTo = left?.to;
  const [failed, setFailed] = useState(false);
  // Once the navigator has started where the first screens left it, a navigator drawn afresh
  // (from the recovery screen) starts at its own first screen, the splash.
  const navigatorStarted = useRef(false);
  const start = useMemo<NavigatorStart>(
    () => ({
      at: () => (navigatorStarted.current ? undefined : (leftTo ?? continueState)),
      started: () => {
        navigatorStarted.current = true;
      },
    }),
    [leftTo],
  );
  // Counts the moves: a move made while the later screens load overrides the one that waits.
  const moves = useRef(0);
  // Drawn in slices: the toast host's first drawing is long, and the welcome screen is in use.
  useEffect(() => whenLaterScreensLoaded((loaded) => startTransition(() => setLater(loaded))), []);
  // The app's files are kept for offline starts once the later screens have come, so that
  // fetching them never competes with the first screens.
  useEffect(() => whenLaterScreensLoaded(keepOfflineCopy), []);
  const onStay = useCallback(() => {
    moves.current += 1;
    setFailed(false);
  }, []);
  const onLeave = useCallback((stack: StackRoute[]) => {
    moves.current += 1;
    const move = moves.current;
    setFailed(false);
    loadLaterScreens().then(
      () => {
        if (move !== moves.current) return;
        if (stack[0].name === 'PostSplashScreen') handOverWelcomeGallery();
        setLeft({
          to: { index: stack.length - 1, routes: stack },
          in: Translations.language(),
        });
      },
      (error: unknown) => {
        debugLog(`The later screens could not be loaded: ${String(error)}`);
        if (move === moves.current) setFailed(true);
      },
    );
  }, []);
  const overlay = failed ? (
    <View
      style={styles.failure}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="assertive"
      pointerEvents="none"
    >
      <Text style={styles.failureText}>{tr('Utils.connectionFailed')}</Text>
    </View>
  ) : (
    later !== undefined && <later.ToastHost />
  );
  // Drawn again in a new language, as the navigator drawn ahead is out of the language's reach
  // until it is shown.
  useTranslation();
  const handedOver = later !== undefined && leftTo !== undefined;
  // The root view and the toast host stay as they are when the navigator takes over: drawing
  // them afresh made the tap on Continue wait for the toast host's long first drawing again. The
  // navigator is drawn ahead, out of sight and in idle time, where Continue leads (React runs
  // its effects only once it is shown), so that the tap only has to show it.
  return (
    <AppFrame overlay={overlay}>
      {!handedOver && <FirstRoutes onLeave={onLeave} onStay={onStay} />}
      {later !== undefined && (
        <Activity mode={handedOver ? 'visible' : 'hidden'}>
          <later.AppNavigator
            key={`${left?.in ?? Translations.language()}:${leftTo === undefined ? continueKey : stackKey(leftTo)}`}
            start={start}
          />
        </Activity>
      )}
    </AppFrame>
  );
}

const styles = StyleSheet.create({
  failure: {
    position: 'absolute',
    bottom: 96,
    alignSelf: 'center',
    maxWidth: '90%',
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: Colors.serviceToast,
  },
  failureText: { color: Colors.white, fontSize: 16, textAlign: 'center' },
});
