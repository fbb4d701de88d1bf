import AsyncStorage from '@react-native-async-storage/async-storage';
import { createInstance } from 'i18next';
import { Platform } from 'react-native';

import { deviceLocale } from '../Platform/start/deviceLocale';
import arDZ from '../../assets/ar-DZ.json';
import enUS from '../../assets/en-US.json';

/** The supported locales, in order; the first is the fallback. */
export const supportedLocales = ['en-US', 'ar-DZ'] as const;

export type AppLocale = (typeof supportedLocales)[number];

export type Language = 'en' | 'ar';

type TranslationTree = { readonly [key: string]: unknown };

/** The dotted paths to the texts of a translation file. */
type KeysOf<Tree> = {
  [Name in keyof Tree & string]: Tree[Name] extends string ? Name : `${Name}.${KeysOf<Tree[Name]>}`;
}[keyof Tree & string];

/** A key of the translation files: any other text is a type error where a key is asked for. */
export type TranslationKey = KeysOf<typeof enUS>;

export type DeviceLocale = { languageCode: string | null; regionCode: string | null };

/** The localization facility's own record of the chosen locale, apart from the app's preferences. */
const LOCALE_RECORD = 'localization.locale';

function collectPaths(tree: TranslationTree, prefix: string, into: Record<string, string>): void {
  for (const [name, value] of Object.entries(tree)) {
    // A nested member whose name has a full stop cannot be reached by splitting a key.
    if (prefix !== '' && name.includes('.')) continue;
    if (typeof value === 'string') into[prefix + name] = value;
    else if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      collectPaths(value as TranslationTree, `${prefix}${name}.`, into);
    }
  }
}

/**
 * One flat table per translation file: every dotted path through nested objects, then every flat
 * member of the file, so that a flat member wins over the path of the same name.
 */
export function flattenTranslations(tree: TranslationTree): Record<string, string> {
  const table: Record<string, string> = {};
  collectPaths(tree, '', table);
  for (const [name, value] of Object.entries(tree)) {
    if (typeof value === 'string') table[name] = value;
  }
  return table;
}

function isAppLocale(value: unknown): value is AppLocale {
  return supportedLocales.some((locale) => locale === value);
}

/**
 * The locale of the first frame: the remembered one, else the supported locale whose language and
 * country both equal the device's, else English.
 */
export function chooseLocale(
  remembered: string | null,
  device: DeviceLocale | undefined,
): AppLocale {
  if (isAppLocale(remembered)) return remembered;
  const deviceTag = device ? `${device.languageCode}-${device.regionCode}` : undefined;
  return supportedLocales.find((locale) => locale === deviceTag) ?? supportedLocales[0];
}

export const i18n = createInstance();

function applyDocumentDirection(locale: AppLocale): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  document.documentElement.lang = locale;
  document.documentElement.dir = languageOf(locale) === 'ar' ? 'rtl' : 'ltr';
}

function languageOf(locale: AppLocale): Language {
  return locale === 'ar-DZ' ? 'ar' : 'en';
}

async function rememberedLocale(): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(LOCALE_RECORD);
  } catch {
    return null;
  }
}

/** The two display languages: translation lookup, the current locale and its switch. */
export const Translations = {
  /** Reads the remembered and the device locale and loads both translation files. */
  async init(): Promise<void> {
    const locale = chooseLocale(await rememberedLocale(), deviceLocale());
    await i18n.init({
      resources: {
        'en-US': { translation: flattenTranslations(enUS) },
        // The Arabic file has every key of the English one, or the app does not compile.
        'ar-DZ': { translation: flattenTranslations(arDZ satisfies typeof enUS) },
      },
      lng: locale,
      supportedLngs: [...supportedLocales],
      fallbackLng: false,
      keySeparator: false,
      nsSeparator: false,
      interpolation: { escapeValue: false },
      returnNull: false,
      initAsync: false,
    });
    applyDocumentDirection(locale);
  },

  locale(): AppLocale {
    return isAppLocale(i18n.language) ? i18n.language : supportedLocales[0];
  },

  language(): Language {
    return languageOf(Translations.locale());
  },

  isRtl(): boolean {
    return Translations.language() === 'ar';
  },

  /** Switches the display language, redraws every screen, and remembers it across runs. */
  async setLocale(locale: AppLocale): Promise<void> {
    applyDocumentDirection(locale);
    await i18n.changeLanguage(locale);
    AsyncStorage.setItem(LOCALE_RECORD, locale).catch((error: unknown) => {
      if (__DEV__) console.warn(`The chosen locale could not be remembered: ${String(error)}`);
    });
  },

  /** The text of a key in the current locale; a key without a text is shown as itself. */
  tr(key: TranslationKey): string {
    if (!i18n.exists(key)) {
      if (__DEV__) console.warn(`Missing translation for "${key}" in ${Translations.locale()}`);
      return key;
    }
    return i18n.t(key);
  },
};

/** Shorthand for `Translations.tr`. */
export const tr = (key: TranslationKey): string => Translations.tr(key);
