import AsyncStorage from '@react-native-async-storage/async-storage';

import { Translations } from '../Utils/Translations';
import { installFakeService, reply } from './fakeService';

/**
 * Starts every test of a file as a first start of the app: fake time, no stored preferences, a
 * venue with no splash pictures; and puts the clock, the spies and the language back after it.
 */
export function startEachAtSplash(): void {
  beforeEach(async () => {
    jest.useFakeTimers();
    await AsyncStorage.clear();
    installFakeService().on('GET_SPLASH', reply.envelope(1, []));
  });

  afterEach(async () => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    await Translations.setLocale('en-US');
  });
}
