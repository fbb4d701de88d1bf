/*
 * Covers how translation files become flat tables, how a key without a text behaves, and how the
 * first locale is chosen and remembered. The table and locale choices are tested as plain
 * functions, while the other cases go through `Translations.init` first, because lookups and
 * switches need the loaded tables.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';

import {
  chooseLocale,
  flattenTranslations,
  i18n,
  type TranslationKey,
  Translations,
} from './Translations';

describe('translation lookup', () => {
  it('finds a flat member first, then the dotted path, and skips what a path cannot reach', () => {
    const table = flattenTranslations({
      LoginScreen: { guest: 'nested', 'a.b': 'unreachable', deep: { key: 'deep' } },
      'LoginScreen.guest': 'flat',
      plain: 'plain',
    });
    expect(table['LoginScreen.guest']).toBe('flat');
    expect(table['LoginScreen.deep.key']).toBe('deep');
    expect(table.plain).toBe('plain');
    // Below the top level a name with a full stop is skipped, so 'a.b' inside LoginScreen gets no
    // entry.
    expect(table['LoginScreen.a.b']).toBeUndefined();
  });

  it('shows a missing key as itself, with a warning naming it, and never falls back to English', async () => {
    await Translations.init();
    await Translations.setLocale('ar-DZ');
    // Added to English only while Arabic is current; with `fallbackLng` false the lookup must not
    // find it.
    i18n.addResource('en-US', 'translation', 'OnlyInEnglish', 'English');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(Translations.tr('OnlyInEnglish' as TranslationKey)).toBe('OnlyInEnglish');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"OnlyInEnglish"'));
    expect(Translations.tr('LoginScreen.guest')).toBe('زائر');
    warn.mockRestore();
  });
});

describe('first-frame locale', () => {
  // Language and country must both match: ar-KW equals no supported tag, so the first one, en-US,
  // is used. The remembered fr-FR is rejected as unsupported, which lets the device's ar-DZ
  // decide.
  it.each([
    ['a remembered locale wins over the device', 'ar-DZ', ['en', 'US'], 'ar-DZ'],
    ['a device in ar-DZ', null, ['ar', 'DZ'], 'ar-DZ'],
    ['a device in ar-KW', null, ['ar', 'KW'], 'en-US'],
    ['a device in en-GB', null, ['en', 'GB'], 'en-US'],
    ['no device locale', null, undefined, 'en-US'],
    ['a remembered locale no longer supported', 'fr-FR', ['ar', 'DZ'], 'ar-DZ'],
  ] as const)('%s', (_, remembered, device, expected) => {
    // An undefined device stays undefined here and does not become a pair of missing codes.
    const deviceLocale = device && { languageCode: device[0], regionCode: device[1] };
    expect(chooseLocale(remembered, deviceLocale)).toBe(expected);
  });

  it('remembers a switch for the next run, apart from the service language', async () => {
    jest
      .mocked(getLocales)
      .mockReturnValue([{ languageCode: 'en', regionCode: 'US', languageTag: 'en-US' } as never]);
    await Translations.init();
    await Translations.setLocale('ar-DZ');
    // Stands in for the next start. The device reports en-US, so Arabic can only come from the
    // stored record.
    await Translations.init();
    expect(Translations.locale()).toBe('ar-DZ');
    expect(Translations.isRtl()).toBe(true);
    await expect(AsyncStorage.getItem('TB_Locale')).resolves.toBeNull();
  });
});
