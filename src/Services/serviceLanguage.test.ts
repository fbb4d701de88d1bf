/* eslint-disable @typescript-eslint/no-require-imports -- the fresh app's modules are reached through require */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { installFakeService, reply } from '../test/fakeService';
import { freshApp } from './NetworkManger.fixtures';

/**
 * `remembered` is written under `localization.locale` and `stored` under `TB_Locale`; null leaves
 * that key unwritten. `sent` is the `lang` value the request must end with.
 */
type Case = [
  name: string,
  device: [language: string, region: string],
  remembered: string | null,
  stored: string | null,
  sent: string,
];

/**
 * The last two rows store the opposite of the device's language, so they pass only if the stored
 * choice wins. With nothing stored the display language decides: en-US with ar-DZ remembered must
 * send `ar`.
 */
const cases: Case[] = [
  ['a device in en-US, no language chosen', ['en', 'US'], null, null, 'en'],
  ['a device in ar-DZ, no language chosen', ['ar', 'DZ'], null, null, 'ar'],
  ['a device in ar-KW, drawn in English, no language chosen', ['ar', 'KW'], null, null, 'en'],
  [
    'a device in en-US drawn in a remembered ar-DZ, no language chosen',
    ['en', 'US'],
    'ar-DZ',
    null,
    'ar',
  ],
  ['a device in ar-DZ with "en" chosen', ['ar', 'DZ'], null, 'en', 'en'],
  ['a device in en-US with "ar" chosen', ['en', 'US'], null, 'ar', 'ar'],
];

describe('the language a request carries', () => {
  it.each(cases)('%s', async (_, [languageCode, regionCode], remembered, stored, sent) => {
    const app = await freshApp();
    const { getLocales } = require('expo-localization') as typeof import('expo-localization');
    // The device locale and the remembered one are put in place before `Translations.init()` runs,
    // so that the display language can follow them.
    jest
      .mocked(getLocales)
      .mockReturnValue([
        { languageCode, regionCode, languageTag: `${languageCode}-${regionCode}` } as never,
      ]);
    if (remembered !== null) await AsyncStorage.setItem('localization.locale', remembered);
    const { Translations } =
      require('../Utils/Translations') as typeof import('../Utils/Translations');
    await Translations.init();
    if (stored !== null) await app.SharedPrefs.setStringPreference('TB_Locale', stored);
    const service = installFakeService();
    service.on('GET_HOME', reply.envelope(1, []));

    await new app.NetworkManger().getHome();

    // The one-element list also checks that a single request went out. The `$` requires `lang` to
    // come last, as it does when a request has no parameters of its own.
    expect(service.paths()).toEqual([expect.stringMatching(new RegExp(`&lang=${sent}$`))]);
    // Asking in the display language writes nothing: the preference is the switches' alone.
    await expect(AsyncStorage.getItem('TB_Locale')).resolves.toBe(
      stored === null ? null : JSON.stringify(stored),
    );
  });
});
