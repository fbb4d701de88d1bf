import type {
  NavigationAction,
  NavigationProp,
  NavigationState,
  ParamListBase,
} from '@react-navigation/native';

import type { JsonValue } from '../Services/json';

/** Every route of the one stack, named after its screen, with the screen's arguments. */
export type RootStackParamList = {
  SplashScreen: undefined;
  PostSplashScreen: undefined;
  LoginScreen: undefined;
  SignUpScreen: undefined;
  ForgotScreen: undefined;
  Home: undefined;
  TextWebviewScreen: { type: string; title: string };
  EntryFormScreen: undefined;
  webviewScreen: { url: string };
  HistoryDetailsScreen: { orderId: JsonValue };
  QrScanScreen: undefined;
};

export type RouteName = keyof RootStackParamList;

type ParamsArgument<N extends RouteName> = RootStackParamList[N] extends undefined
  ? []
  : [params: RootStackParamList[N]];

/** What a screen's navigator needs of the navigator that holds the screen. */
export type StackNavigation = Pick<NavigationProp<ParamListBase>, 'dispatch' | 'getState'>;

/**
 * The stack navigator's actions, written out: the web page's first screens use this module
 * before the navigator's own modules have loaded.
 */
function stackAction(type: 'PUSH' | 'REPLACE', name: RouteName, params?: object): NavigationAction {
  return { type, payload: { name, params } };
}

/**
 * A screen's place in navigation: the four operations, always on the navigator that holds the
 * screen. A screen that has left the stack can no longer replace itself, and only the screen on
 * top opens another.
 */
export class ScreenNavigator {
  constructor(
    private readonly holder: StackNavigation | undefined,
    private readonly routeKey: string | undefined,
  ) {}

  private get navigation(): StackNavigation {
    if (this.holder === undefined) throw new Error('This screen is not shown in a navigator.');
    return this.holder;
  }

  /**
   * Push a new screen on top; back returns here. Nothing happens while another screen lies over
   * this one: the navigator's state changes with the push itself, so a second tap that lands
   * before the new screen is drawn opens it no second time.
   */
  open<N extends RouteName>(name: N, ...params: ParamsArgument<N>): void {
    if (!this.isOnTop()) return;
    this.navigation.dispatch(stackAction('PUSH', name, params[0]));
  }

  /** The new screen takes this screen's place; back skips this screen. */
  replace<N extends RouteName>(name: N, ...params: ParamsArgument<N>): void {
    const state = this.stackState();
    if (state === undefined) return;
    this.navigation.dispatch({
      ...stackAction('REPLACE', name, params[0]),
      source: this.routeKey,
      target: state.key,
    });
  }

  /** The new screen becomes the only one. */
  reset<N extends RouteName>(name: N, ...params: ParamsArgument<N>): void {
    this.navigation.dispatch({
      type: 'RESET',
      payload: { index: 0, routes: [{ name, params: params[0] }] },
    });
  }

  /** Remove this screen; screens opened over it stay. A screen already gone removes nothing. */
  back(): void {
    const state = this.stackState();
    if (state === undefined) return;
    this.navigation.dispatch({
      type: 'POP',
      payload: { count: 1 },
      source: this.routeKey,
      target: state.key,
    });
  }

  private isOnTop(): boolean {
    const state: NavigationState | undefined = this.navigation.getState();
    return state?.routes[state.index]?.key === this.routeKey;
  }

  /** The stack's state while this screen is on it. */
  private stackState(): NavigationState | undefined {
    const state: NavigationState | undefined = this.navigation.getState();
    return state?.routes.some((route) => route.key === this.routeKey) ? state : undefined;
  }
}
