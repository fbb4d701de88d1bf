import { getLocales } from 'expo-localization';

import type { DeviceLocale } from '../../Utils/Translations';
import type { DeviceLocaleOf } from './types';

/** The device's first preferred locale, as the system gives it. */
export const deviceLocale: DeviceLocaleOf = (): DeviceLocale | undefined => {
  return getLocales()[0];
};
