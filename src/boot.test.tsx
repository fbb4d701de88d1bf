/*
 * Renders Boot on fake timers and drives each way out of the splash: the logo loads, the logo
 * never loads, or the app's code fails to load. Storage and the fake service are set afresh before
 * each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Boot, LOGO_WAIT_MS } from './boot';
import * as app from './main';
import { installFakeService } from './test/fakeService';
import { elapse, stackNames } from './test/renderApp';
import { Globals } from './Utils/Globals';

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  installFakeService();
});

afterEach(() => jest.useRealTimers());

const loadApp = async () => app;

describe('first view', () => {
  it('shows the splash logo alone, and the app at its splash once the logo has loaded', async () => {
    render(<Boot loadApp={loadApp} />);
    const logo = screen.getByLabelText('Zentova');
    await elapse(100);
    // 100 ms is short of LOGO_WAIT_MS and no loadEnd has come, so loadApp has not been called yet.
    expect(Globals.rootNavigator.isReady()).toBe(false);
    await act(async () => fireEvent(logo, 'loadEnd'));
    // Well before the logo's time is up.
    await elapse(50);
    expect(stackNames()).toEqual(['SplashScreen']);
    expect(screen.getByLabelText('Zentova')).toBeOnTheScreen();
  });

  it('loads the app all the same when the logo never loads', async () => {
    render(<Boot loadApp={loadApp} />);
    // With no loadEnd fired, the timer in Boot alone starts the load.
    await elapse(LOGO_WAIT_MS);
    expect(stackNames()).toEqual(['SplashScreen']);
  });

  it("says why when the app's code cannot be loaded", async () => {
    const failing = () => Promise.reject(new Error('Loading the bundle failed'));
    render(<Boot loadApp={failing} />);
    await elapse(LOGO_WAIT_MS);
    // String(error) puts "Error: " before the message, hence the second colon.
    expect(screen.getByRole('alert')).toHaveTextContent(
      'The app could not be loaded: Error: Loading the bundle failed',
    );
  });
});
