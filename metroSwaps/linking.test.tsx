import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

import { main } from '../src/main';
import { startEachAtSplash } from '../src/test/startEachAtSplash';
import { stackNames } from '../src/test/stackNames';
import { Globals } from '../src/Utils/Globals';
import * as standIn from './linking';

/** Each call the navigation libraries make to the stand-in. */
const mockCalls: string[] = [];

function mockLinking(): typeof standIn {
  const actual = jest.requireActual<typeof standIn>('./linking');
  // The name is noted before the real function throws, so a call whose error a library swallowed
  // would still show. The array is read only at that moment, so the mock factories may run while
  // imports load, before it exists.
  const noted = (name: keyof typeof standIn) => () => {
    mockCalls.push(name);
    return actual[name]();
  };
  return {
    getStateFromPath: noted('getStateFromPath'),
    getPathFromState: noted('getPathFromState'),
    getActionFromState: noted('getActionFromState'),
    validatePathConfig: noted('validatePathConfig'),
  };
}

// As Metro resolves them for Android and iOS.
jest.mock('../node_modules/@react-navigation/core/lib/module/getStateFromPath.js', () =>
  mockLinking(),
);
jest.mock('../node_modules/@react-navigation/core/lib/module/getPathFromState.js', () =>
  mockLinking(),
);
jest.mock('../node_modules/@react-navigation/core/lib/module/getActionFromState.js', () =>
  mockLinking(),
);
jest.mock('../node_modules/@react-navigation/core/lib/module/validatePathConfig.js', () =>
  mockLinking(),
);

// Android's back button: the platform's own handler list, fed by the device's back event.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

/**
 * Even 0 ms runs the timers already due and lets promises settle inside `act`, so the stack is
 * current when it is read.
 */
const elapse = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

startEachAtSplash();

const backs = {
  android: () => DeviceEventEmitter.emit('hardwareBackPress'),
  ios: () => Globals.rootNavigator.goBack(),
};

describe.each(['android', 'ios'] as const)('the linking stand-in on %s', (os) => {
  it('is never called as the app starts, goes on to the login screen and back', async () => {
    jest.replaceProperty(Platform, 'OS', os);
    render(main());
    await elapse(0);
    await elapse(3000);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await elapse(0);
    expect(stackNames()).toEqual(['PostSplashScreen', 'LoginScreen']);
    act(backs[os]);
    await elapse(0);
    expect(stackNames()).toEqual(['PostSplashScreen']);
    expect(mockCalls).toEqual([]);
  });
});

// The cases come from the module's exports, so a further export is tested without a change here.
it.each(Object.entries(standIn))('refuses %s, which only a linking option calls', (_name, call) => {
  expect(call).toThrow('linking is left out');
});
