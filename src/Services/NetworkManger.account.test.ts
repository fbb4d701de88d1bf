/*
 * Checks what the sign-in, guest and sign-up calls leave on the device for different answers of
 * the venue. A fake service supplies the answer, the network manager handles it, and helper
 * functions read the preferences, the app-wide values and the saved history back for comparison.
 * The app is made anew before a test, and the stores are reached through it, so expectations look
 * at the state the manager wrote. The last groups cover a stored order when the user id changes,
 * and a returning guest.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { HistoryDetail } from '../Models/HistoryDetail';
import { NewUserObject } from '../Models/LoginUserObject';
import { Order } from '../Models/Order';
import { type Reply, installFakeService, reply } from '../test/fakeService';
import type { NetworkManger } from './NetworkManger';
import { type FreshApp, freshApp } from './NetworkManger.fixtures';

const sara = { TB_USERID: 42, TB_NAME: 'Sara', TB_EMAIL: 'sara@venue.kw', TB_COUNTRYID: '965' };
/**
 * The stored text is the model's own JSON, not a copy of the answer: TB_COUNTRYID comes before
 * TB_EMAIL, and SCAN_STATUS is written as null although the answer lacks it.
 */
const saraJson =
  '{"TB_USERID":42,"TB_NAME":"Sara","TB_COUNTRYID":"965","TB_EMAIL":"sara@venue.kw","SCAN_STATUS":null}';
const previousUserJson = '{"TB_USERID":7,"TB_NAME":"Omar"}';

let app: FreshApp;
let toast: jest.SpyInstance;

beforeEach(async () => {
  app = await freshApp();
  toast = jest.spyOn(app.Utils, 'showServiceToast').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

async function signInState() {
  return {
    is_user: await app.SharedPrefs.getBoolPreference(),
    tb_user: await app.SharedPrefs.getStringPreference('tb_user'),
    user_id: await app.SharedPrefs.getStringPreference('user_id'),
    user: app.Globals.currentUserGlobalObject?.toJson(),
  };
}

/** A device where Omar (user 7) signed in before and signed out. */
async function seedPreviousAccount(): Promise<void> {
  // Signing out is represented by the flag alone; the user and its id stay stored.
  await app.SharedPrefs.setBoolPreference(false);
  await app.SharedPrefs.setStringPreference('tb_user', previousUserJson);
  await app.SharedPrefs.setStringPreference('user_id', '7');
}

function api(): NetworkManger {
  return new app.NetworkManger();
}

describe('getLogin', () => {
  // Acceptance is strict: the number 1 and the text '1' pass in the tests below, while '01' and
  // true, which loose conversion would turn into 1, do not.
  it.each([
    ['status "01"', '01'],
    ['status true', true],
  ])('refuses on %s', async (_, status) => {
    installFakeService().on('GET_LOGIN', reply.envelope(status, [sara], 'Refused'));
    await expect(api().getLogin('sara@venue.kw', 'pw')).resolves.toBe(false);
    expect((await signInState()).is_user).toBe(false);
  });

  it('on status 1 as a number stores the flag, the user as sent, its id as text, and the app-wide user', async () => {
    const service = installFakeService();
    service.on('GET_LOGIN', reply.envelope(1, [sara, { TB_USERID: 99 }]));
    await expect(api().getLogin('sara@venue.kw', 'pw')).resolves.toBe(true);
    expect(await signInState()).toEqual({
      is_user: true,
      tb_user: saraJson,
      user_id: '42',
      user: JSON.parse(saraJson),
    });
    expect(toast).not.toHaveBeenCalled();
  });

  // These answers carry status 1 but no readable user, so the call rejects instead of resolving to
  // false. The first row has status and data at the top level, without the result around them.
  it.each<[string, Reply]>([
    ['no result object', reply.json({ status: 1, data: [sara] })],
    ['an empty data list', reply.envelope(1, [])],
    ['data that is not a list', reply.envelope(1, sara)],
    ['a first element that is not an object', reply.envelope(1, ['sara', sara])],
  ])('fails on %s, leaving the sign-in state as it was', async (_, answer) => {
    await seedPreviousAccount();
    // The snapshot holds user 7, so a flag, user or id written before the answer was checked would
    // make the comparison fail.
    const before = await signInState();
    installFakeService().on('GET_LOGIN', answer);
    // toThrow with a class checks with instanceof, so the class comes from the same app as the
    // manager.
    await expect(api().getLogin('sara@venue.kw', 'pw')).rejects.toThrow(app.UnexpectedAnswerError);
    expect(await signInState()).toEqual(before);
    expect(toast).not.toHaveBeenCalled();
  });

  it('ends with the store error when the sign-in cannot be stored', async () => {
    installFakeService().on('GET_LOGIN', reply.envelope('1', [sara]));
    await app.SharedPrefs.getBoolPreference(); // opens the store, so that only the write fails
    // The rejection is used up by the first write, and its error must reach the caller rather than
    // become a refused sign-in.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(api().getLogin('sara@venue.kw', 'pw')).rejects.toThrow('disk full');
  });
});

describe('getGuestLogin', () => {
  it.each([
    ['a text', 'g-7', 'g-7'],
    ['a number', 42, '42'],
  ])(
    'stores a TB_USERID given as %s and the flag, and keeps the stored user',
    async (_, id, stored) => {
      await seedPreviousAccount();
      installFakeService().on('GUEST_SIGNUP', reply.envelope('1', [], 'ok', { TB_USERID: id }));
      await expect(api().getGuestLogin('', '')).resolves.toBe(true);
      // A guest sign-in changes the flag and the id but not tb_user, so the two then name
      // different users: 7 in tb_user, and g-7 or 42 as the id.
      expect(await signInState()).toEqual({
        is_user: true,
        tb_user: previousUserJson,
        user_id: stored,
        user: undefined,
      });
    },
  );

  it('keeps the stored user id when the answer has none', async () => {
    await seedPreviousAccount();
    installFakeService().on('GUEST_SIGNUP', reply.envelope(1, []));
    await expect(api().getGuestLogin('', '')).resolves.toBe(true);
    expect(await signInState()).toMatchObject({ is_user: true, user_id: '7' });
  });

  // An id that is neither text nor number is refused before the flag is written, unlike a missing
  // id, which leaves 7 in place and signs in.
  it.each([true, { id: 1 }, ['g-7']])('fails on a TB_USERID of %j, writing nothing', async (id) => {
    await seedPreviousAccount();
    const before = await signInState();
    installFakeService().on('GUEST_SIGNUP', reply.envelope(1, [], 'ok', { TB_USERID: id }));
    await expect(api().getGuestLogin('', '')).rejects.toThrow(app.UnexpectedAnswerError);
    expect(await signInState()).toEqual(before);
  });
});

const accountOperations: [string, string, (manager: NetworkManger) => Promise<boolean>][] = [
  ['getLogin', 'GET_LOGIN', (manager) => manager.getLogin('sara@venue.kw', 'pw')],
  ['getGuestLogin', 'GUEST_SIGNUP', (manager) => manager.getGuestLogin('', '')],
  ['getSignUp', 'INSERT_SIGNUP', (manager) => manager.getSignUp(new NewUserObject())],
];

describe.each(accountOperations)('%s', (_, pathWord, call) => {
  // The body with 1.0 is given as raw text because a JavaScript literal 1.0 would be written out
  // as 1, which is accepted. A msg that is not text is shown as text: 7 becomes '7', and a missing
  // one 'null'.
  it.each<[string, Reply, string]>([
    ['status 0', reply.envelope(0, [sara], 'Wrong password'), 'Wrong password'],
    ['status 1.0', reply.raw('{"result":{"status":1.0,"msg":7,"data":[]}}'), '7'],
    ['no status and no msg', reply.json({ result: { data: [sara] } }), 'null'],
  ])('on %s signs out and shows msg', async (_status, answer, shown) => {
    await seedPreviousAccount();
    // The flag starts as true so that the expected false proves a write.
    await app.SharedPrefs.setBoolPreference(true);
    installFakeService().on(pathWord, answer);
    await expect(call(api())).resolves.toBe(false);
    expect(await signInState()).toEqual({
      is_user: false,
      tb_user: previousUserJson,
      user_id: '7',
      user: undefined,
    });
    expect(toast.mock.calls).toEqual([[shown]]);
  });

  it('with no answer changes nothing and shows nothing', async () => {
    // The body says status 1, but the HTTP status 500 makes it no answer. With nothing stored
    // beforehand, undefined shows that not even a false flag was written, which separates this
    // from a refusal.
    installFakeService().on(pathWord, reply.json({ result: { status: 1 } }, 500));
    await expect(call(api())).resolves.toBe(false);
    expect(await signInState()).toEqual({
      is_user: undefined,
      tb_user: undefined,
      user_id: undefined,
      user: undefined,
    });
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('getSignUp', () => {
  it('registers without signing in, showing msg', async () => {
    installFakeService().on('INSERT_SIGNUP', reply.envelope('1', [], 'Welcome'));
    await expect(api().getSignUp(new NewUserObject())).resolves.toBe(true);
    expect((await signInState()).is_user).toBeUndefined();
    expect(toast.mock.calls).toEqual([['Welcome']]);
  });
});

describe('another account on the same device', () => {
  const order = Order.fromJson({ TB_ORDERID: 900 });
  const line = HistoryDetail.fromJson({ TB_ID: 5 });

  async function seedOrderOf(userId: string): Promise<void> {
    await app.SharedPrefs.setStringPreference('user_id', userId);
    await app.SharedPrefs.setStringPreference('id_order', '900');
    Object.assign(app.Globals, {
      historyOrders: [order],
      historyDetailsList: [line],
      TOTAL: '12.500',
      EXTRA_CHARGES_LABEL: '2 K.D',
      QRIMAGE: 'https://venue.test/qr/900.png',
    });
  }

  async function orderState() {
    const { historyOrders, historyDetailsList, TOTAL, EXTRA_CHARGES_LABEL, QRIMAGE } = app.Globals;
    const id_order = await app.SharedPrefs.getStringPreference('id_order');
    return { id_order, historyOrders, historyDetailsList, TOTAL, EXTRA_CHARGES_LABEL, QRIMAGE };
  }

  const kept = {
    id_order: '900',
    historyOrders: [order],
    historyDetailsList: [line],
    TOTAL: '12.500',
    EXTRA_CHARGES_LABEL: '2 K.D',
    QRIMAGE: 'https://venue.test/qr/900.png',
  };
  // The empty values differ by field: TOTAL and EXTRA_CHARGES_LABEL become null, while the order
  // id and the image address become an empty string.
  const forgotten = {
    id_order: '',
    historyOrders: [],
    historyDetailsList: [],
    TOTAL: null,
    EXTRA_CHARGES_LABEL: null,
    QRIMAGE: '',
  };

  // An order is forgotten when a stored id is replaced by a different one: 7 against Sara's 42, or
  // 7 against g-1. It is kept when the ids are equal as text, when no id was stored, and when the
  // answer brings none.
  it.each<[string, string, string, Reply, object]>([
    ['a sign-in as another account', '7', 'GET_LOGIN', reply.envelope(1, [sara]), forgotten],
    ['the same account signing in again', '42', 'GET_LOGIN', reply.envelope(1, [sara]), kept],
    ['a first sign-in on the device', '', 'GET_LOGIN', reply.envelope(1, [sara]), kept],
    [
      'a guest with another id',
      '7',
      'GUEST_SIGNUP',
      reply.envelope(1, [], 'ok', { TB_USERID: 'g-1' }),
      forgotten,
    ],
    ['a guest answer without an id', '7', 'GUEST_SIGNUP', reply.envelope(1, []), kept],
  ])('%s (stored user id "%s")', async (_, storedUserId, pathWord, answer, expected) => {
    await seedOrderOf(storedUserId);
    installFakeService().on(pathWord, answer);
    const manager = api();
    await (pathWord === 'GET_LOGIN' ? manager.getLogin('a', 'b') : manager.getGuestLogin('', ''));
    expect(await orderState()).toEqual(expected);
  });
});

describe('a guest on the device it used before', () => {
  const paidOrder = Order.fromJson({ TB_ORDERID: 1043 });
  // This registry loads no translations, so the message shows as its key.
  const lost = 'LoginScreen.guestNotContinued';
  let message: jest.SpyInstance;

  beforeEach(() => {
    message = jest.spyOn(app.Utils, 'showMessage').mockImplementation(() => undefined);
  });

  /** Guest g-7 booked on this device and saved its history; the app then started again. */
  async function seedGuest(storedUser?: string): Promise<void> {
    if (storedUser !== undefined) await app.SharedPrefs.setStringPreference('tb_user', storedUser);
    await app.SharedPrefs.setStringPreference('user_id', 'g-7');
    await app.SharedPrefs.setStringPreference('id_order', '900');
    await app.SavedOrders.saveHistory(await app.SavedOrders.ticket(), [paidOrder]);
  }

  async function guestState() {
    return {
      user_id: await app.SharedPrefs.getStringPreference('user_id'),
      id_order: await app.SharedPrefs.getStringPreference('id_order'),
      saved: (await app.SavedOrders.history())?.orders.map((order) => order.TB_ORDERID),
    };
  }

  // The stored id g-7 does not belong to the stored user, who is absent or has id 7, so it is the
  // guest's own and may be asked for again.
  it.each<[string, string | undefined]>([
    ['on a device where no account signed in', undefined],
    ['after an account signed out', previousUserJson],
  ])('asks for the same guest %s, and keeps its order and saved copies', async (_, storedUser) => {
    await seedGuest(storedUser);
    const service = installFakeService();
    service.on('GUEST_SIGNUP', reply.envelope(1, [], 'ok', { TB_USERID: 'g-7' }));
    await expect(api().getGuestLogin('', '')).resolves.toBe(true);
    expect(service.paths()[0]).toMatch(/&TB_EMAIL=&TB_PASS=&TB_USERID=g-7$/);
    expect(await guestState()).toEqual({ user_id: 'g-7', id_order: '900', saved: [1043] });
    expect(message).not.toHaveBeenCalled();
  });

  it('follows a venue that answers another guest, and says that the earlier visit has gone', async () => {
    await seedGuest();
    installFakeService().on('GUEST_SIGNUP', reply.envelope(1, [], 'ok', { TB_USERID: 'g-8' }));
    await expect(api().getGuestLogin('', '')).resolves.toBe(true);
    // Answering g-8 to a request for g-7 replaces the id, and the order and history go with it;
    // the user is told once.
    expect(await guestState()).toEqual({ user_id: 'g-8', id_order: '', saved: undefined });
    expect(message.mock.calls).toEqual([[lost]]);
  });

  it("never asks for an account's id as a guest: an account signed out gets a new guest", async () => {
    const service = installFakeService();
    service.on('GET_LOGIN', reply.envelope(1, [sara]));
    service.on('GUEST_SIGNUP', reply.envelope(1, [], 'ok', { TB_USERID: 'g-9' }));
    await api().getLogin('sara@venue.kw', 'pw');
    await app.SharedPrefs.setStringPreference('id_order', '900');
    await app.SavedOrders.saveHistory(await app.SavedOrders.ticket(), [paidOrder]);
    // The id 42 is now both the stored user id and the one in tb_user, so after signing out it
    // must not be offered as a guest's.
    await app.SharedPrefs.setBoolPreference(false);

    await expect(api().getGuestLogin('', '')).resolves.toBe(true);
    // Request 0 was the sign-in. The pattern ends right after the empty password, so a TB_USERID
    // after it would fail the match.
    expect(service.paths()[1]).toMatch(/&TB_EMAIL=&TB_PASS=$/);
    expect(await guestState()).toEqual({ user_id: 'g-9', id_order: '', saved: undefined });
    // The account's order and saved history are dropped here too, but the message is kept for a
    // guest that could not be continued.
    expect(message).not.toHaveBeenCalled();
  });
});
