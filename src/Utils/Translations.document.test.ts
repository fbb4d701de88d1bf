/**
 * @jest-environment jsdom
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { type AppLocale, Translations } from './Translations';

beforeEach(async () => {
  // `applyDocumentDirection` returns early on other platforms, so the attributes would never be
  // written. `restoreAllMocks` puts the real value back after each test.
  jest.replaceProperty(Platform, 'OS', 'web');
  // Otherwise a locale remembered by an earlier test would decide what the next `init` chooses.
  await AsyncStorage.clear();
  clearDocumentLanguage();
});

function clearDocumentLanguage(): void {
  document.documentElement.removeAttribute('lang');
  document.documentElement.removeAttribute('dir');
}

afterEach(() => jest.restoreAllMocks());

/** What a browser and its screen reader take the page's language and direction from. */
const documentLanguage = () => ({
  lang: document.documentElement.getAttribute('lang'),
  dir: document.documentElement.getAttribute('dir'),
});

const ENGLISH = { lang: 'en-US', dir: 'ltr' };
const ARABIC = { lang: 'ar-DZ', dir: 'rtl' };

describe('the web page', () => {
  it.each<[AppLocale, object]>([
    ['en-US', ENGLISH],
    ['ar-DZ', ARABIC],
  ])('starts in the remembered %s with its language and direction', async (locale, expected) => {
    await Translations.init();
    await Translations.setLocale(locale);
    // `setLocale` has already written both attributes. Clearing them proves that the second
    // `init`, which reads the remembered locale, sets them by itself.
    clearDocumentLanguage();
    await Translations.init();
    expect(documentLanguage()).toEqual(expected);
  });

  it('takes the language and direction of each switch', async () => {
    await Translations.init();
    expect(documentLanguage()).toEqual(ENGLISH);
    // Arabic comes twice so that switching is checked in both directions, and once more after a
    // return to English; a leftover `dir` from the previous step would fail.
    for (const [locale, expected] of [
      ['ar-DZ', ARABIC],
      ['en-US', ENGLISH],
      ['ar-DZ', ARABIC],
    ] as const) {
      await Translations.setLocale(locale);
      expect(documentLanguage()).toEqual(expected);
    }
  });
});
