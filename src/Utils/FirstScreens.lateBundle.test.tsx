/*
 * Runs the first screens against a load of the later screens that the tests settle by hand: each
 * load asked for waits in `loads`, and `bundleComes` or `bundleFails` settles the oldest one. Each
 * test draws the real `FirstScreens` over a fake service and moves a fake clock past the splash
 * through `openWelcome`. The order of the tests matters: those that only fail their loads come
 * first, because a load that succeeds is kept and no further one is queued after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';

import { installFakeService, reply } from '../test/fakeService';
import { elapse, stackNames } from '../test/renderApp';
import { FirstScreens } from './FirstScreens';
import { Globals } from './Globals';
import { provideLaterScreens } from './laterScreens';
import { i18n, Translations } from './Translations';

type MyAppModule = typeof import('../MyApp');

/** The later screens' bundle as a slow network brings it: each load waits to be let through. */
const loads: { resolve: (later: MyAppModule) => void; reject: (error: Error) => void }[] = [];

provideLaterScreens({
  screens: () =>
    new Promise<MyAppModule>((resolve, reject) => {
      loads.push({ resolve, reject });
    }),
  // The fonts come at once, so that only the screens' load holds anything up.
  fonts: () => Promise.resolve({ loadAppFonts: () => Promise.resolve() }),
});

async function bundleComes(): Promise<void> {
  // With nothing waiting, `shift()` gives undefined and the call does nothing. The async `act`
  // lets the handlers of the settled promise update the tree before the test goes on.
  await act(async () => loads.shift()?.resolve(jest.requireActual('../MyApp')));
}

async function bundleFails(): Promise<void> {
  await act(async () => loads.shift()?.reject(new Error('offline')));
}

/**
 * A function, so that each use looks at the tree as it is then; it finds the button only while the
 * language is English.
 */
const continueButton = () => screen.getByRole('button', { name: 'Continue' });

beforeAll(() => Translations.init());

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  await Translations.setLocale('en-US');
});

/** The page's first screens, up to the welcome screen with `pictures` in its gallery. */
async function openWelcome(pictures: string[] = []): Promise<void> {
  const gallery = pictures.map((address) => ({ TB_IMG: address }));
  installFakeService().on('GET_SPLASH', reply.envelope(1, gallery));
  render(
    <I18nextProvider i18n={i18n}>
      <FirstScreens />
    </I18nextProvider>,
  );
  await elapse(3000);
}

const pictures = ['https://venue.test/images/1.png', 'https://venue.test/images/2.png'];

afterEach(() => jest.useRealTimers());

// One page load: the later screens' bundle, once it has come, stays for the tests after.
describe('the later screens on the welcome screen', () => {
  it("are asked for once the gallery's first picture has come, which has the network to itself", async () => {
    await openWelcome(pictures);
    // 1 ms short of the 2 s wait, so the load counted below can only come from the picture's
    // event.
    await elapse(1999);
    expect(loads).toHaveLength(0);
    const firstPicture = screen.getAllByTestId('gallery-page', { includeHiddenElements: true })[0];
    fireEvent(firstPicture, 'load', { nativeEvent: { source: { url: pictures[0] } } });
    expect(loads).toHaveLength(1);
    // Takes the load off the queue, so that the next test counts from 0, and leaves it failed, so
    // that the screens are asked for again there.
    await bundleFails();
  });

  it('are asked for 2 s after the gallery when its first picture is slow to come', async () => {
    await openWelcome(pictures);
    await elapse(1999);
    expect(loads).toHaveLength(0);
    await elapse(1);
    expect(loads).toHaveLength(1);
    await bundleFails();
  });
});

describe('Continue tapped before the later screens have come', () => {
  it('shows the button busy, ignores a second tap, and says so when the load fails', async () => {
    await openWelcome();
    fireEvent.press(continueButton());
    expect(continueButton()).toBeBusy();
    fireEvent.press(continueButton());
    expect(loads).toHaveLength(1);

    await bundleFails();
    expect(screen.getByRole('alert')).toHaveTextContent(/not connected/);
    expect(continueButton()).not.toBeBusy();
    expect(Globals.rootNavigator.isReady()).toBe(false);

    // The new try passes through `onLeave` again, which clears the failure before the load is
    // settled.
    fireEvent.press(continueButton());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(continueButton()).toBeBusy();
    await bundleFails();
  });

  it('is overridden by a change of language made while they load', async () => {
    await openWelcome();
    fireEvent.press(continueButton());
    // Entering the welcome screen was move 1 and Continue move 2; this return to the splash is
    // move 3. When the bundle comes, the handler waiting with 2 finds 3 in `moves` and hands
    // nothing over.
    fireEvent.press(screen.getByRole('button', { name: 'عربي' }));
    await elapse(0);
    await bundleComes();
    await elapse(0);
    expect(screen.getByLabelText('Zentova')).toBeOnTheScreen();
    expect(Globals.rootNavigator.isReady()).toBe(false);

    await elapse(3000);
    fireEvent.press(screen.getByRole('button', { name: 'متابعة' }));
    await elapse(0);
    expect(stackNames()).toEqual(['PostSplashScreen', 'LoginScreen']);
    expect(loads).toHaveLength(0);
    await act(() => Translations.setLocale('en-US'));
  });
});

describe('Continue once the later screens have come', () => {
  it('shows the navigator drawn ahead, which starts nothing until it is shown', async () => {
    await openWelcome(pictures);
    const firstPicture = screen.getAllByTestId('gallery-page', { includeHiddenElements: true })[0];
    fireEvent(firstPicture, 'load', { nativeEvent: { source: { url: pictures[0] } } });
    // After the test above the screens are already loaded and the queue is empty, so this does
    // nothing; run alone, the test needs it to let the load through.
    await bundleComes();
    await elapse(1000);
    // Drawn out of sight, where its effects have not run: the navigator has not started.
    expect(Globals.rootNavigator.isReady()).toBe(false);

    fireEvent.press(continueButton());
    await elapse(0);
    expect(loads).toHaveLength(0);
    expect(Globals.rootNavigator.isReady()).toBe(true);
    expect(stackNames()).toEqual(['PostSplashScreen', 'LoginScreen']);
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
  });
});
