import { getLocales } from 'expo-localization';

import type { DeviceLocale } from '../../Utils/Translations';

/** The device's first preferred locale, as the system gives it. */
export function deviceLocale(): DeviceLocale | undefined {
  return getLocales()[0];
}
