import type { ParamListBase, RouteProp } from '@react-navigation/native';
import {
  createContext,
  type FunctionComponent,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useReducer,
  useState,
} from 'react';
import { useTranslation } from 'react-i18next';

import { ScreenNavigator, type StackNavigation } from './Navigation';

/**
 * A screen's place: the navigator that holds it and its route there. The navigator gives it to
 * each of its screens; the web page's first screens, drawn before the navigator has loaded, get
 * one of their own.
 */
export type ScreenPlace = { holder: StackNavigation; routeKey: string };

export const ScreenPlaceContext = createContext<ScreenPlace | undefined>(undefined);

/**
 * The state of one shown screen: plain fields, changed through `setState` and then redrawn. Once
 * the screen is removed, `setState` does nothing, so a late answer never touches it.
 */
export abstract class State<Args extends object = object> {
  /** The screen's fixed arguments. */
  args!: Args;
  /** The screen's place in navigation. */
  navigator!: ScreenNavigator;
  /** True from the moment the screen is shown until it is removed. */
  mounted = false;
  /** Redraws the screen; set while it is shown. */
  redraw: () => void = () => undefined;

  /** Runs once, when the screen is first shown: start-up loads go here. */
  initState(): void {}

  /** Runs once, when the screen is removed. */
  dispose(): void {}

  /** Marks the screen shown and runs its start-up; called by the screen's component. */
  show(): void {
    this.mounted = true;
    this.initState();
  }

  /** Marks the screen removed, so that late answers are dropped; called by its component. */
  remove(): void {
    this.mounted = false;
    this.dispose();
  }

  /** Applies a change of state and redraws; dropped once the screen is gone. */
  setState(change?: () => void): void {
    if (!this.mounted) return;
    change?.();
    this.redraw();
  }

  /** Draws the screen from its state. Builders are methods; hooks stay out of them. */
  abstract build(): ReactNode;
}

type StateClass<Args extends object> = new () => State<Args>;

type RouteProps<Args extends object> = { route: RouteProp<ParamListBase> & { params?: Args } };

/** A screen's component: placed with its arguments as props, or registered as a route. */
export type ScreenComponent<Args extends object> = FunctionComponent<Args> &
  FunctionComponent<RouteProps<Args>>;

function argumentsOf<Args extends object>(props: Args | RouteProps<Args>): Args {
  if ('route' in props && typeof props.route === 'object' && props.route !== null) {
    return (props.route.params ?? {}) as Args;
  }
  return props as Args;
}

/** The state object of a screen: created once, initialised when shown, retired when removed. */
export function useScreenState<Args extends object, S extends State<Args>>(
  StateType: new () => S,
  args: Args,
): S {
  const place = useContext(ScreenPlaceContext);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Every screen redraws in the new language when the locale is switched.
  useTranslation();
  const [state] = useState(() => {
    const created = new StateType();
    created.args = args;
    created.navigator = new ScreenNavigator(place?.holder, place?.routeKey);
    created.redraw = redraw;
    return created;
  });
  // A layout effect, so that what initState changes is drawn before the first paint.
  useLayoutEffect(() => {
    state.show();
    return () => state.remove();
  }, [state]);
  return state;
}

/**
 * A screen made from its state class. Shown as a route, it takes its arguments from the route's
 * parameters; placed inside another screen, from its props.
 */
export function createScreen<Args extends object = object>(
  StateType: StateClass<Args>,
  name: string,
): ScreenComponent<Args> {
  function Screen(props: Args | RouteProps<Args>): ReactNode {
    return useScreenState(StateType, argumentsOf(props)).build();
  }
  // React names components in upper camel case; some screens' own names are not.
  Screen.displayName = name.charAt(0).toUpperCase() + name.slice(1);
  return Screen as ScreenComponent<Args>;
}
