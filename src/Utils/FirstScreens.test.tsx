/*
 * Follows the first screens from the splash to the navigator with the app's own later screens,
 * which load without being held back. Both tests draw `FirstScreens` over a fake service, step a
 * fake clock through the 3 s splash, and use `Globals.rootNavigator` to tell whether the navigator
 * has taken over. The requests the service recorded show when the gallery was fetched.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';

import { importAppFonts, importMyApp } from '../Platform/start/importLater';
import { installFakeService, reply } from '../test/fakeService';
import { elapse, stackNames } from '../test/renderApp';
import { FirstScreens } from './FirstScreens';
import { Globals } from './Globals';
import { provideLaterScreens } from './laterScreens';
import { i18n, Translations } from './Translations';

const gallery = reply.envelope(1, [
  { TB_IMG: 'https://venue.test/images/1.png' },
  { TB_IMG: 'https://venue.test/images/2.png' },
]);

// As the start-up code does: the later screens are the app's own, in this one bundle.
provideLaterScreens({ screens: importMyApp, fonts: importAppFonts });

beforeAll(() => Translations.init());

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  await Translations.setLocale('en-US');
});

afterEach(() => jest.useRealTimers());

function renderFirstScreens() {
  return render(
    <I18nextProvider i18n={i18n}>
      <FirstScreens />
    </I18nextProvider>,
  );
}

const galleryAsks = (paths: string[]) => paths.filter((path) => path.startsWith('/GET_SPLASH?'));

/**
 * Lets a query count gallery pages that are hidden from accessibility as well.
 */
const hidden = { includeHiddenElements: true };

describe("the web page's first screens", () => {
  it('show the splash, then the welcome screen, with no navigator; Continue hands over to it with the welcome screen below, whose gallery is not asked for again', async () => {
    const service = installFakeService();
    service.on('GET_SPLASH', gallery);
    renderFirstScreens();
    // 2999 ms and then 1 ms pin the splash's length: it still stands just before 3 s and is gone
    // at 3 s.
    await elapse(2999);
    expect(screen.getByLabelText('Zentova')).toBeOnTheScreen();
    await elapse(1);
    fireEvent.press(await screen.findByRole('button', { name: 'Continue' }));
    // The handover waits on a promise even when the screens are loaded, so the navigator cannot be
    // ready straight after the tap.
    expect(Globals.rootNavigator.isReady()).toBe(false);
    await elapse(0);
    expect(stackNames()).toEqual(['PostSplashScreen', 'LoginScreen']);

    await act(async () => Globals.rootNavigator.goBack());
    expect(stackNames()).toEqual(['PostSplashScreen']);
    expect(await screen.findByRole('button', { name: 'Continue' })).toBeOnTheScreen();
    expect(screen.getAllByTestId('gallery-page', hidden)).toHaveLength(2);
    // `handOverWelcomeGallery` runs as the navigator takes over, so the welcome screen drawn there
    // needs no second request.
    expect(galleryAsks(service.paths())).toHaveLength(1);
  });

  it('start over at the splash in the other language, still without the navigator', async () => {
    const service = installFakeService();
    service.on('GET_SPLASH', gallery);
    renderFirstScreens();
    await elapse(3000);
    // Each move raises `serial`: splash 0, welcome 1, splash 2, welcome 3. The new key mounts the
    // welcome screen afresh, so it asks for its gallery again, now in Arabic.
    fireEvent.press(await screen.findByRole('button', { name: 'عربي' }));
    await elapse(0);
    expect(screen.getByLabelText('Zentova')).toBeOnTheScreen();
    await elapse(3000);
    expect(await screen.findByRole('button', { name: 'متابعة' })).toBeOnTheScreen();
    expect(Globals.rootNavigator.isReady()).toBe(false);
    // `lang=en` is 7 characters long and ends the path, so the slice keeps just the language of
    // each request.
    expect(galleryAsks(service.paths()).map((path) => path.slice(-7))).toEqual([
      'lang=en',
      'lang=ar',
    ]);
  });
});
