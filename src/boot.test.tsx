/*
 * Renders `Boot` with a loader under the test's control and follows it from the logo to the app's
 * root or a failure text. Fake timers separate the two ways past the logo: its `loadEnd` event, or
 * `LOGO_WAIT_MS` running out. The spy on `main` tells when the app is started.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Boot, LOGO_WAIT_MS } from './boot';
import * as app from './main';
import { installFakeService } from './test/fakeService';
import { elapse } from './test/renderApp';
import { Globals } from './Utils/Globals';

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  installFakeService();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Resolves to the same module object the tests spy on, so the `main` that `Boot` takes from it is
 * the spied one.
 */
const loadApp = async () => app;

describe('first view', () => {
  it('shows the splash logo alone, and the app at its splash once the logo has loaded', async () => {
    const started = jest.spyOn(app, 'main');
    render(<Boot loadApp={loadApp} />);
    const logo = screen.getByLabelText('Zentova');
    await elapse(100);
    expect(started).not.toHaveBeenCalled();
    // `Boot` reacts to this event only after a frame and a zero timer, hence the further 50 ms; at
    // about 150 ms in all, the 1000 ms limit cannot be what started the app.
    await act(async () => fireEvent(logo, 'loadEnd'));
    // Well before the logo's time is up.
    await elapse(50);
    expect(started).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Zentova')).toBeOnTheScreen();
    // The app's splash gives way to the welcome screen, still without the navigator.
    await elapse(3000);
    expect(screen.getByRole('button', { name: 'Continue' })).toBeOnTheScreen();
    expect(Globals.rootNavigator.isReady()).toBe(false);
  });

  it('loads the app all the same when the logo never loads', async () => {
    const started = jest.spyOn(app, 'main');
    render(<Boot loadApp={loadApp} />);
    await elapse(LOGO_WAIT_MS);
    expect(started).toHaveBeenCalledTimes(1);
    await elapse(3000);
    expect(screen.getByRole('button', { name: 'Continue' })).toBeOnTheScreen();
  });

  it("says why when the app's code cannot be loaded", async () => {
    // The rejected promise is made only when `Boot` calls the loader and handles it, so it never
    // counts as unhandled.
    const failing = () => Promise.reject(new Error('Loading the bundle failed'));
    render(<Boot loadApp={failing} />);
    await elapse(LOGO_WAIT_MS);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'The app could not be loaded: Error: Loading the bundle failed',
    );
  });
});
