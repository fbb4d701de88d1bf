import { dirname, join } from 'node:path';

import * as standIn from './StaticNavigation';

type Stack = typeof import('@react-navigation/native-stack');

const staticNavigation = join(
  dirname(require.resolve('@react-navigation/core')),
  'StaticNavigation.js',
);

/** The native stack's navigator factory, with React Navigation's static configuration or ours. */
function nativeStack(swapped: boolean): Stack['createNativeStackNavigator'] {
  let factory: Stack['createNativeStackNavigator'] | undefined;
  // Isolated, so that the libraries are loaded anew and pick up the mock rather than a copy loaded
  // before.
  jest.isolateModules(() => {
    if (swapped) jest.doMock(staticNavigation, () => jest.requireActual('./StaticNavigation'));
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the mock, in the app's order */
    require('@react-navigation/native');
    factory = (require('@react-navigation/native-stack') as Stack).createNativeStackNavigator;
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  jest.dontMock(staticNavigation);
  return factory!;
}

describe('the static navigation stand-in', () => {
  it('leaves the navigator the app makes, without a configuration, as it was', () => {
    const original = nativeStack(false)();
    const swapped = nativeStack(true)();
    // The two navigators come from separate module registries, so their functions are different
    // objects; name, type and source text are compared instead.
    const parts = (made: typeof original) =>
      Object.entries(made).map(([part, value]) => [part, typeof value, String(value)]);
    expect(Object.keys(original)).toEqual(['Navigator', 'Screen', 'Group']);
    expect(parts(swapped)).toEqual(parts(original));
  });

  it('makes screen factories that give back what they are given, as the original does', () => {
    const original = (jest.requireActual(staticNavigation) as typeof standIn).createScreenFactory();
    const screens = [{ screen: () => null }, { screen: () => null, options: { title: 'Start' } }];
    for (const screen of screens) {
      // toBe asks for the very same object, so a copy with equal fields would fail.
      expect(standIn.createScreenFactory()(screen)).toBe(original(screen));
    }
  });

  it.each([
    ['a navigator factory', () => nativeStack(true)({ screens: { Start: () => null } })],
    ['a path configuration', () => standIn.createPathConfigForStaticNavigation()],
    ['a container', () => standIn.createComponentForStaticNavigationDeprecated()],
  ])('refuses a configuration given to %s, which only the original reads', (_part, make) => {
    expect(make).toThrow('static configuration is left out');
  });
});
