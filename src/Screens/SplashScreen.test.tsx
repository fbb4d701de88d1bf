/*
 * Runs the app from its splash to the welcome screen, on fake timers and against a fake service.
 * Each test sets the GET_SPLASH answer before rendering, moves the clock on, and then reads the
 * screen stack, the gallery or the requests made. The cases cover a good, a refused and an
 * unusable gallery answer, and the language switch that starts the splash over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SharedPrefs } from '../Services/SharedPrefs';
import { installFakeService, reply } from '../test/fakeService';
import { elapse, renderApp, stackNames } from '../test/renderApp';
import { ScreenNavigator } from '../Utils/Navigation';
import { Translations } from '../Utils/Translations';
import { Utils } from '../Utils/Utils';

/**
 * Three entries, but only two carry TB_IMG, so two gallery pages are expected: the entry without
 * an image is left out.
 */
const gallery = reply.envelope(1, [
  { TB_IMG: 'https://venue.test/images/1.png' },
  { TB_IMG: 'https://venue.test/images/2.png' },
  { TB_NAME: 'no image' },
]);

beforeAll(() => Translations.init());

beforeEach(async () => {
  // Set before the app renders, so that the splash creates its timeout on the fake clock.
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // The locale lives outside the rendered app, so a switch made in one test would otherwise carry
  // over into the next.
  await Translations.setLocale('en-US');
  jest.spyOn(Utils, 'showMessage').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('splash and welcome', () => {
  it('shows the splash for three seconds, then the welcome screen in its place with the gallery', async () => {
    const service = installFakeService();
    service.on('GET_SPLASH', gallery);
    renderApp();
    // At 2999 ms the splash still stands alone; one more millisecond makes 3000. The stack then
    // holds a single name again, since the welcome screen replaces the splash rather than covering
    // it.
    await elapse(2999);
    expect(stackNames()).toEqual(['SplashScreen']);
    await elapse(1);
    expect(stackNames()).toEqual(['PostSplashScreen']);
    expect(await screen.findByRole('button', { name: 'Continue' })).toBeOnTheScreen();
    expect(screen.getAllByTestId('gallery-page', { includeHiddenElements: true })).toHaveLength(2);
    // Comparing the whole list also rules out a second gallery request.
    expect(service.paths()).toEqual([
      '/GET_SPLASH?sop=quillor-7Qm2-9150-tqa814zhRn-K%40wne6-31p70&lang=en',
    ]);
  });

  it('shows a refusal with the black toast and an empty gallery', async () => {
    // The status is the text '0' here, not a number, and must count as a refusal too.
    installFakeService().on('GET_SPLASH', reply.envelope('0', [], 'Gallery closed'));
    renderApp();
    await elapse(3000);
    expect(await screen.findByRole('button', { name: 'Continue' })).toBeOnTheScreen();
    expect(Utils.showMessage).toHaveBeenCalledWith('Gallery closed');
    expect(screen.queryAllByTestId('gallery-page', { includeHiddenElements: true })).toHaveLength(
      0,
    );
  });

  it.each([
    ['no answer', reply.networkError()],
    ['data that is not a list', reply.envelope(1, 'none')],
    ['an answer without a result', reply.json({ status: 1 })],
  ])('shows nothing for %s, and the way on still works', async (_, answer) => {
    installFakeService().on('GET_SPLASH', answer);
    // Stubbed, so the press is recorded without building the login screen.
    const open = jest.spyOn(ScreenNavigator.prototype, 'open').mockImplementation(() => undefined);
    renderApp();
    await elapse(3000);
    fireEvent.press(await screen.findByRole('button', { name: 'Continue' }));
    expect(open).toHaveBeenCalledWith('LoginScreen');
    // Unlike a refusal, these answers bring no message for the user.
    expect(Utils.showMessage).not.toHaveBeenCalled();
    expect(screen.queryAllByTestId('gallery-page', { includeHiddenElements: true })).toHaveLength(
      0,
    );
  });

  it('switches to Arabic, stores "ar" and starts over at a splash whose welcome offers "EN"', async () => {
    const service = installFakeService();
    service.on('GET_SPLASH', gallery);
    renderApp();
    await elapse(3000);
    const toggle = await screen.findByRole('button', { name: 'عربي' });
    // A double tap that lands before the splash is drawn switches once, not there and back.
    act(() => {
      fireEvent.press(toggle);
      fireEvent.press(toggle);
    });
    // The switch leaves only a fresh splash on the stack. Had the second press counted, the locale
    // below would be English again.
    expect(stackNames()).toEqual(['SplashScreen']);
    expect(Translations.locale()).toBe('ar-DZ');
    await expect(SharedPrefs.getStringPreference('TB_Locale')).resolves.toBe('ar');
    await elapse(3000);
    expect(await screen.findByRole('button', { name: 'EN' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'متابعة' })).toBeOnTheScreen();
    // Index 0 is the request made before the switch, index 1 that of the restarted welcome screen.
    expect(service.paths()[1]).toMatch(/&lang=ar$/);
    fireEvent.press(screen.getByRole('button', { name: 'EN' }));
    await elapse(3000);
    expect(await screen.findByRole('button', { name: 'عربي' })).toBeOnTheScreen();
    expect(service.paths()[2]).toMatch(/&lang=en$/);
  });
});
