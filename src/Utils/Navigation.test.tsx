/*
 * Exercises ScreenNavigator's open, back, replace and reset, also from screens that are not on
 * top. Each probe screen draws nothing and puts its navigator in the shared `shown` record when
 * first shown; the tests act through that record and compare the stack's route names, bottom
 * first.
 */
import { act, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { renderScreen } from '../test/renderScreen';
import { stackNames } from '../test/stackNames';
import type { ScreenNavigator } from './Navigation';
import { createScreen, State } from './State';
import { Translations } from './Translations';

const shown: Record<string, ScreenNavigator> = {};

function probe(name: string) {
  class _ProbeState extends State {
    initState(): void {
      shown[name] = this.navigator;
    }

    build(): ReactNode {
      return null;
    }
  }
  return createScreen(_ProbeState, name);
}

const routes = {
  SignUpScreen: probe('SignUpScreen'),
  TextWebviewScreen: probe('TextWebviewScreen'),
  Home: probe('Home'),
};

describe('navigation on the calling screen', () => {
  beforeAll(() => Translations.init());

  beforeEach(async () => {
    // `shown` outlives a test, so an entry left by the one before would end the waits below at
    // once, with the navigator of a screen already gone.
    for (const name of Object.keys(shown)) delete shown[name];
    renderScreen('LoginScreen', probe('LoginScreen'), { others: routes });
    await waitFor(() => expect(shown.LoginScreen).toBeDefined());
    act(() => shown.LoginScreen.open('SignUpScreen'));
    await waitFor(() => expect(shown.SignUpScreen).toBeDefined());
    // Only the screen on top may open another, so each step waits for the next screen's navigator
    // and opens from that.
    act(() => shown.SignUpScreen.open('TextWebviewScreen', { type: 'terms', title: 'Terms' }));
    await waitFor(() => expect(stackNames()).toHaveLength(3));
  });

  it('opens from the screen on top only: a second open in the same tick opens nothing more', () => {
    act(() => {
      shown.TextWebviewScreen.open('Home');
      shown.TextWebviewScreen.open('Home');
      // LoginScreen lies at the bottom, so its key is not the top route's and its open is refused.
      shown.LoginScreen.open('SignUpScreen');
    });
    expect(stackNames()).toEqual(['LoginScreen', 'SignUpScreen', 'TextWebviewScreen', 'Home']);
  });

  it('back removes the calling screen, keeping what was opened over it', () => {
    act(() => shown.SignUpScreen.back());
    expect(stackNames()).toEqual(['LoginScreen', 'TextWebviewScreen']);
  });

  it('a screen that has left the stack neither replaces nor removes anything', () => {
    act(() => shown.SignUpScreen.back());
    // No route holds SignUpScreen's key after the first back, so this replace and the next back
    // return before dispatching.
    act(() => shown.SignUpScreen.replace('Home'));
    act(() => shown.SignUpScreen.back());
    expect(stackNames()).toEqual(['LoginScreen', 'TextWebviewScreen']);
  });

  it('replace takes the calling screen’s place even when it is not on top; reset leaves one', () => {
    act(() => shown.SignUpScreen.replace('Home'));
    expect(stackNames()).toEqual(['LoginScreen', 'Home', 'TextWebviewScreen']);
    // Reset does not look at the caller's position: three routes become one.
    act(() => shown.TextWebviewScreen.reset('Home'));
    expect(stackNames()).toEqual(['Home']);
  });
});
