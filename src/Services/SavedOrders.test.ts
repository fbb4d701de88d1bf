/*
 * Runs the saving, reading back and forgetting of order copies against emptied storage, a fixed
 * clock and user id 77. A save goes through a ticket taken beforehand, while a read goes by
 * whoever is signed in at that moment, so tests change the user, the clock or the forgetting count
 * between the two. Failed and refused saves resolve quietly, so the tests judge them by the keys
 * left in storage or by what a read returns.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { HistoryDetail } from '../Models/HistoryDetail';
import { Order } from '../Models/Order';
import { type PictureReply, pngBytes, pngDataUri, servePicture } from '../test/fakePicture';
import { installFakeService } from '../test/fakeService';
import { parseJson, textOf } from './json';
import { SAVED_DETAILS, SavedOrders } from './SavedOrders';
import { SharedPrefs } from './SharedPrefs';

const QR = 'https://venue.test/qr/1043.png';
const SAVED_AT = Date.UTC(2026, 11, 20, 9, 30);

/**
 * Parsed from text because the price must keep its written form: a plain JavaScript number would
 * turn 15.0 into "15", and the "15.0" check below would fail.
 */
const order = Order.fromJson(
  parseJson('{"TB_ORDERID":1043,"TB_NAME":"Sara","TB_START_DATE":"12/05/2025","TB_PRICEKD":15.0}'),
);
const participant = HistoryDetail.fromJson({ TB_ID: 1, TB_NAME: 'Sara', TB_TIME: '10:00' });

async function signedInAs(userId: string): Promise<void> {
  await SharedPrefs.setStringPreference('user_id', userId);
}

/**
 * The picture is served first because the save itself fetches it. The ticket is taken at the call,
 * so it carries the current user and forgetting count.
 */
async function saveDetail(orderId: number, picture: PictureReply, url = QR): Promise<void> {
  servePicture(url, picture);
  await SavedOrders.saveDetail(await SavedOrders.ticket(), orderId, [participant], url);
}

function savedKeys(): Promise<readonly string[]> {
  return AsyncStorage.getAllKeys().then((keys) => keys.filter((key) => key.startsWith('saved')));
}

// Storage is cleared before signing in; the other way round would wipe the persisted user id,
// which the last test reads straight from storage.
beforeEach(async () => {
  await AsyncStorage.clear();
  installFakeService();
  // The save time comes from Date.now(), so pinning it makes savedAt exact.
  jest.spyOn(Date, 'now').mockReturnValue(SAVED_AT);
  await signedInAs('77');
});

afterEach(() => jest.restoreAllMocks());

describe('orders saved on the device', () => {
  it('keeps the history and a detail with its picture as they came, for the user who loaded them', async () => {
    await SavedOrders.saveHistory(await SavedOrders.ticket(), [order]);
    await saveDetail(1043, { kind: 'picture', bytes: pngBytes(7) });

    const history = await SavedOrders.history();
    expect(history?.savedAt).toEqual(new Date(SAVED_AT));
    expect(history?.orders.map((saved) => saved.toJson())).toEqual([order.toJson()]);
    expect(textOf(history?.orders[0].TB_PRICEKD)).toBe('15.0');
    // Saved under the number 1043 and read with the text "1043": both become the same key.
    const detail = await SavedOrders.detail('1043');
    expect(detail?.savedAt).toEqual(new Date(SAVED_AT));
    expect(detail?.participants.map((line) => line.toJson())).toEqual([participant.toJson()]);
    expect(detail?.qrImage).toBe(pngDataUri(pngBytes(7)));
    await expect(SavedOrders.detail('1044')).resolves.toBeUndefined();
  });

  // The first case looks under a different key, the second stops before reading storage, and the
  // third finds the right key but is refused for the owner inside the value.
  it.each<[string, () => Promise<void>]>([
    ['another user id', () => signedInAs('78')],
    ['no user id', () => signedInAs('')],
    [
      'a saved value that names another owner',
      async () => {
        for (const key of await savedKeys()) {
          const text = (await AsyncStorage.getItem(key)) ?? '';
          await AsyncStorage.setItem(key, text.replace('"owner":"77"', '"owner":"78"'));
        }
      },
    ],
  ])('shows nothing saved to %s', async (_, change) => {
    await SavedOrders.saveHistory(await SavedOrders.ticket(), [order]);
    await saveDetail(1043, { kind: 'picture', bytes: pngBytes(7) });
    await change();
    await expect(SavedOrders.history()).resolves.toBeUndefined();
    await expect(SavedOrders.detail(1043)).resolves.toBeUndefined();
  });

  it('drops a save whose load began before the saved orders were forgotten, or with no user id', async () => {
    // This ticket holds the count from before the forgetting, which raises it by one, so both
    // saves find a mismatch and write nothing.
    const before = await SavedOrders.ticket();
    await SavedOrders.forget();
    await SavedOrders.saveHistory(before, [order]);
    await SavedOrders.saveDetail(before, 1043, [participant], QR);
    await signedInAs('');
    await SavedOrders.saveHistory(await SavedOrders.ticket(), [order]);
    expect(await savedKeys()).toEqual([]);
  });

  it('takes a ticket that saves nothing while the store cannot be read', async () => {
    // The ticket turns the rejected read into an empty owner, for which no write is made.
    jest.spyOn(SharedPrefs, 'getStringPreference').mockRejectedValueOnce(new Error('disk gone'));
    const ticket = await SavedOrders.ticket();
    await SavedOrders.saveHistory(ticket, [order]);
    expect(await savedKeys()).toEqual([]);
  });

  it('keeps the details of the latest orders only', async () => {
    for (let orderId = 1; orderId <= SAVED_DETAILS + 2; orderId++) {
      // Each save is a second later than the last, so age decides what goes: the eleventh save
      // removes order 1 and the twelfth removes order 2.
      jest.spyOn(Date, 'now').mockReturnValue(SAVED_AT + orderId * 1000);
      await saveDetail(orderId, { kind: 'picture', bytes: pngBytes(orderId) });
    }
    expect(await savedKeys()).toHaveLength(SAVED_DETAILS);
    await expect(SavedOrders.detail(1)).resolves.toBeUndefined();
    await expect(SavedOrders.detail(2)).resolves.toBeUndefined();
    for (let orderId = 3; orderId <= SAVED_DETAILS + 2; orderId++) {
      expect((await SavedOrders.detail(orderId))?.qrImage).toBe(pngDataUri(pngBytes(orderId)));
    }
  });

  it.each<[string, PictureReply]>([
    ['cannot be reached', { kind: 'network-error' }],
    ['is missing', { kind: 'picture', bytes: pngBytes(1), status: 404 }],
    ['is not a picture', { kind: 'picture', bytes: pngBytes(1), type: 'text/html' }],
  ])('keeps the picture saved before when the new one %s', async (_, failure) => {
    // With nothing saved before, a failed fetch stores an empty picture.
    await saveDetail(1043, failure);
    expect((await SavedOrders.detail(1043))?.qrImage).toBe('');
    await saveDetail(1043, { kind: 'picture', bytes: pngBytes(7) });
    // The later time shows that the copy was written again although its picture was carried over.
    jest.spyOn(Date, 'now').mockReturnValue(SAVED_AT + 1000);
    await saveDetail(1043, failure);
    const detail = await SavedOrders.detail(1043);
    expect(detail?.qrImage).toBe(pngDataUri(pngBytes(7)));
    expect(detail?.savedAt).toEqual(new Date(SAVED_AT + 1000));
  });

  it('forgets by removing every saved key, and leaves the preferences', async () => {
    await SavedOrders.saveHistory(await SavedOrders.ticket(), [order]);
    await saveDetail(1043, { kind: 'picture', bytes: pngBytes(7) });
    expect(await savedKeys()).toHaveLength(2);
    await SavedOrders.forget();
    expect(await savedKeys()).toEqual([]);
    // Read from storage directly, since SharedPrefs would answer from memory; the inner quotes are
    // there because preferences are stored as JSON.
    await expect(AsyncStorage.getItem('user_id')).resolves.toBe('"77"');
  });
});
