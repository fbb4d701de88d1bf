/*
 * Signs out through the side menu of a rendered shell and checks that the account's saved orders
 * and visit reminders go with it. The orders are put in the store through SavedOrders and looked
 * for afterwards both by raw key and through its own reader. Time is faked, so the menu's slide
 * moves on only through elapse.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Order } from '../Models/Order';
import { SavedOrders } from '../Services/SavedOrders';
import { SharedPrefs } from '../Services/SharedPrefs';
import { installFakeService } from '../test/fakeService';
import { renderScreen } from '../test/renderScreen';
import { stackNames } from '../test/stackNames';
import { Translations } from '../Utils/Translations';
import { Home } from './Home';

jest.mock('./HistoryScreen', () => ({ HistoryScreen: () => null }));

function StandIn() {
  return <Text>another screen</Text>;
}

const elapse = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeAll(() => Translations.init());

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  await Translations.setLocale('en-US');
});

afterEach(() => jest.useRealTimers());

describe('signing out of the shell', () => {
  it('leaves no key of the saved orders in the store, and no visit reminder', async () => {
    await SharedPrefs.setStringPreference('user_id', '77');
    // The ticket is taken after the user id is stored; the key checked next ends in that id, 77.
    await SavedOrders.saveHistory(await SavedOrders.ticket(), [Order.fromJson({ TB_ORDERID: 9 })]);
    expect(await AsyncStorage.getAllKeys()).toContain('saved_orders.history:77');
    installFakeService();
    renderScreen('Home', Home, { others: { SplashScreen: StandIn } });

    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    await elapse(300);
    // Drops earlier calls, so that the one counted below comes from signing out.
    jest.mocked(Notifications.cancelAllScheduledNotificationsAsync).mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await elapse(0);

    expect(Notifications.cancelAllScheduledNotificationsAsync).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['SplashScreen']);
    const keys = await AsyncStorage.getAllKeys();
    // Looks for the whole prefix, so another saved key left behind fails too.
    expect(keys.filter((key) => key.startsWith('saved'))).toEqual([]);
    await expect(SavedOrders.history()).resolves.toBeUndefined();
  });
});
