import type { DeviceLocale } from '../../Utils/Translations';
import type { DeviceLocaleOf } from './types';

/**
 * The browser's first preferred language, read from its tag. (expo-localization formats numbers
 * in every preferred language to learn their separators, which the first page paid for with tens
 * of milliseconds on a phone; the language and the country are all the app needs.)
 */
export const deviceLocale: DeviceLocaleOf = (): DeviceLocale | undefined => {
  const tag = navigator.languages?.[0] ?? navigator.language;
  if (!tag) return undefined;
  try {
    const { language, region } = new Intl.Locale(tag);
    return { languageCode: language, regionCode: region ?? null };
  } catch {
    return undefined;
  }
};
