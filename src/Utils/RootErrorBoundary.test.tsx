/*
 * Runs the app with a welcome screen that throws while drawing, and follows the recovery in two
 * languages. Fake timers carry the splash forward, the failure brings up the recovery screen and a
 * crash report, and the button leads back to the splash. The welcome screen is mended in between,
 * so the second pass gets through.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import * as crashReports from '../Services/crashReports';
import { SharedPrefs } from '../Services/SharedPrefs';
import { installFakeService, reply } from '../test/fakeService';
import { elapse, renderApp, stackNames } from '../test/renderApp';
import { type AppLocale, Translations } from './Translations';

beforeAll(() => Translations.init());

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  installFakeService().on('GET_SPLASH', reply.envelope(1, []));
  // React reports a caught failure on the console as well; the test looks at the screen.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Makes the welcome screen fail to draw while `broken.now` is true. */
function breakWelcomeScreen(): { now: boolean } {
  const broken = { now: true };
  // Taken before the spy is installed; afterwards `Translations.tr` is the mock, which would call
  // itself without end.
  const tr = Translations.tr.bind(Translations);
  jest.spyOn(Translations, 'tr').mockImplementation((key) => {
    if (broken.now && key === 'SplashScreen.continue') {
      throw new TypeError("Cannot read properties of undefined (reading 'continue')");
    }
    return tr(key);
  });
  // The mock reads this same object at each call, so setting `now` to false mends the screen
  // without removing the spy.
  return broken;
}

describe('a view that fails to draw', () => {
  it.each<[AppLocale, string, string]>([
    ['en-US', 'Something went wrong', 'Start again'],
    ['ar-DZ', 'حدث خطأ ما', 'ابدأ من جديد'],
  ])(
    'shows the recovery screen in %s, reports the failure, and starts again at the splash with the preferences kept',
    async (locale, title, startAgain) => {
      await Translations.setLocale(locale);
      const report = jest.spyOn(crashReports, 'reportCrash');
      await SharedPrefs.setStringPreference('id_order', '417');
      const broken = breakWelcomeScreen();
      renderApp();
      await elapse(3000);
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: /Continue|متابعة/ })).toBeNull();
      expect(report).toHaveBeenCalledWith(
        expect.objectContaining({ name: 'TypeError' }),
        expect.stringMatching(/\bat /),
      );
      // This must come before the welcome screen is drawn again, or the second pass fails like the
      // first.
      broken.now = false;
      fireEvent.press(screen.getByRole('button', { name: startAgain }));
      await elapse(0);
      expect(stackNames()).toEqual(['SplashScreen']);
      expect(screen.queryByRole('header', { name: title })).toBeNull();
      await elapse(3000);
      expect(stackNames()).toEqual(['PostSplashScreen']);
      await expect(SharedPrefs.getStringPreference('id_order')).resolves.toBe('417');
      // Storage holds the value as JSON, hence the quotes within the string; the line above reads
      // it back through SharedPrefs without them.
      await expect(AsyncStorage.getItem('id_order')).resolves.toBe('"417"');
    },
  );
});
