/*
 * Checks which sign-ins wipe the orders saved on the device and cancel their visit reminders. Each
 * test first signs in user 77 and saves a history and one order detail, then signs in again and
 * looks at the storage keys left and the calls made to the mocked notifications module.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';

import { HistoryDetail } from '../Models/HistoryDetail';
import { Order } from '../Models/Order';
import { pngBytes, servePicture } from '../test/fakePicture';
import { installFakeService } from '../test/fakeService';
import { SavedOrders } from './SavedOrders';
import { SharedPrefs } from './SharedPrefs';
import { storeSignIn } from './storeSignIn';

const QR = 'https://venue.test/qr/1043.png';

/** User 77 signed in, with its history and the detail of order 1043 saved on the device. */
async function savedForUser77(): Promise<void> {
  // The sign-in comes before the saves because a change of user id forgets saved orders; both
  // saves then use a ticket taken under user 77.
  await storeSignIn('77');
  installFakeService();
  servePicture(QR, { kind: 'picture', bytes: pngBytes(7) });
  const ticket = await SavedOrders.ticket();
  await SavedOrders.saveHistory(ticket, [Order.fromJson({ TB_ORDERID: 1043 })]);
  await SavedOrders.saveDetail(ticket, 1043, [HistoryDetail.fromJson({ TB_NAME: 'Sara' })], QR);
}

async function savedKeys(): Promise<readonly string[]> {
  return (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('saved'));
}

// `storeSignIn` reads an empty `user_id` as no previous account, so each test starts with nobody
// signed in.
beforeEach(async () => {
  await AsyncStorage.clear();
  await SharedPrefs.setStringPreference('user_id', '');
});

describe('a sign-in and the orders saved on the device', () => {
  it.each<[string, string | undefined]>([
    ['another account', '78'],
    ['a guest of a new start', 'guest-2'],
    ['a sign-in whose answer names no user', undefined],
  ])('removes every saved key when %s signs in', async (_, userId) => {
    await savedForUser77();
    // One key for the history and one for the detail; without this check the empty list below
    // could pass with nothing ever saved.
    expect(await savedKeys()).toHaveLength(2);
    // Signing in user 77 over the empty id already cancelled reminders once, so the count restarts
    // here.
    jest.mocked(Notifications.cancelAllScheduledNotificationsAsync).mockClear();
    await storeSignIn(userId);
    expect(await savedKeys()).toEqual([]);
    await expect(SavedOrders.detail(1043)).resolves.toBeUndefined();
    // Their visits' reminders go with them.
    expect(Notifications.cancelAllScheduledNotificationsAsync).toHaveBeenCalledTimes(1);
  });

  it('signs in though the system cannot cancel the reminders', async () => {
    await savedForUser77();
    // Set after the setup, whose own sign-in would otherwise use up the single rejection.
    jest
      .mocked(Notifications.cancelAllScheduledNotificationsAsync)
      .mockRejectedValueOnce(new Error('unavailable'));
    await expect(storeSignIn('78')).resolves.toBeUndefined();
    expect(await SharedPrefs.getStringPreference('user_id')).toBe('78');
  });

  it('keeps them when the same account signs in again', async () => {
    await savedForUser77();
    jest.mocked(Notifications.cancelAllScheduledNotificationsAsync).mockClear();
    await storeSignIn('77');
    expect(Notifications.cancelAllScheduledNotificationsAsync).not.toHaveBeenCalled();
    expect(await savedKeys()).toHaveLength(2);
    expect((await SavedOrders.detail(1043))?.participants).toHaveLength(1);
  });
});
