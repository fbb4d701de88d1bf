import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Platform } from 'react-native';

import { main } from './main';
import { startEachAtSplash } from './test/startEachAtSplash';
import { stackNames } from './test/stackNames';

/** The app's modules in the order of their first use: the splash drawn, the later screens run. */
const mockFirsts: string[] = [];
const mockLoadAsync = jest.fn(() => Promise.resolve());

function mockNote(event: string): void {
  if (!mockFirsts.includes(event)) mockFirsts.push(event);
}

jest.mock('./MyApp', () => {
  mockNote('later screens run');
  return jest.requireActual('./MyApp');
});

jest.mock('./Screens/SplashScreen', () => {
  const actual =
    jest.requireActual<typeof import('./Screens/SplashScreen')>('./Screens/SplashScreen');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const SplashScreen = (props: ComponentProps<typeof actual.SplashScreen>) => {
    mockNote('splash drawn');
    return createElement(actual.SplashScreen, props);
  };
  return { ...actual, SplashScreen };
});

jest.mock('expo-font', () => ({
  FontDisplay: { SWAP: 'swap' },
  loadAsync: (...args: unknown[]) => mockLoadAsync(...(args as [])),
}));

startEachAtSplash();

const elapse = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** Starts the app on `os` and lets its localization, which the splash waits for, settle. */
async function launch(os: 'android' | 'ios'): Promise<void> {
  jest.replaceProperty(Platform, 'OS', os);
  render(main());
  await elapse(0);
}

// The first launch of this file: no module of the app's screens has run before it.
it("on Android draws the splash before the later screens' module runs, and runs it once the welcome screen is usable", async () => {
  await launch('android');
  expect(screen.getByLabelText('Zentova')).toBeOnTheScreen();
  expect(mockFirsts).toEqual(['splash drawn']);

  await elapse(3000);
  expect(screen.getByRole('button', { name: 'Continue' })).toBeOnTheScreen();
  expect(mockFirsts).toEqual(['splash drawn', 'later screens run']);
});

describe.each(['android', 'ios'] as const)('the start on %s', (os) => {
  it('loads no font, the app having its face built in, and Continue opens the login screen', async () => {
    await launch(os);
    await elapse(3000);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await elapse(0);
    expect(stackNames()).toEqual(['PostSplashScreen', 'LoginScreen']);
    expect(mockLoadAsync).not.toHaveBeenCalled();
  });
});
