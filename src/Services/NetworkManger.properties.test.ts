/*
 * Runs every operation of the client against generated answers of bad shape and checks that none
 * of them does something it may not. For each answer a signed-in device is set up, the same answer
 * is installed under all path words, and the operations run one after another while their misdeeds
 * are collected. Unlike tests that start a fresh app, these import the modules once, so Globals
 * carries over from one operation and one answer to the next. The checks therefore speak of kinds
 * and identity, not of exact contents.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';

import { CartType } from '../Models/CartType';
import { EntryFormModel } from '../Models/EntryForm';
import { HistoryDetail } from '../Models/HistoryDetail';
import { NewUserObject } from '../Models/LoginUserObject';
import { Order } from '../Models/Order';
import { Package } from '../Models/Package';
import { Product } from '../Models/Product';
import { answers, deeplyNested, hugeList } from '../test/badAnswers';
import { installFakeService, type Reply, reply } from '../test/fakeService';
import { Globals } from '../Utils/Globals';
import { Utils } from '../Utils/Utils';
import { NetworkManger, type ScreenHandle } from './NetworkManger';
import { recordingScreen } from './NetworkManger.fixtures';
import { SharedPrefs } from './SharedPrefs';
import { UnexpectedAnswerError } from './UnexpectedAnswerError';

/**
 * One row of the table below. `allows` is asked right after the run, because for lists it compares
 * the result with the Globals field as it stands then.
 */
type Operation = {
  readonly name: string;
  readonly run: (api: NetworkManger, screen: ScreenHandle) => Promise<unknown>;
  /** Whether the operation may end with this result. */
  readonly allows: (result: unknown) => boolean;
  /** The one route it may put in place of the calling screen, and only when it ends with true. */
  readonly opens?: 'webviewScreen' | 'HistoryDetailsScreen';
};

const isBoolean = (result: unknown) => typeof result === 'boolean';
/**
 * Takes a reader and not the list itself, because a success assigns a new array to the Globals
 * field. The result must be that very array, with records of the right class only; an empty list
 * passes.
 */
const listOf =
  (read: () => readonly unknown[], kind: new (...args: never[]) => unknown) => (result: unknown) =>
    result === read() && read().every((item) => item instanceof kind);
const details = listOf(() => Globals.historyDetailsList, HistoryDetail);
/**
 * The possible typeof results for a raw answer; null and arrays both count as 'object'. A
 * function, symbol or undefined is not among them.
 */
const jsonKinds = ['string', 'number', 'bigint', 'boolean', 'object'];

function newUser(): NewUserObject {
  return Object.assign(new NewUserObject(), {
    name: 'Sara',
    email: 's@venue.test',
    password: 'secret',
    confirmPassword: 'secret',
    mobile: '55512345',
  });
}

/** The 20 operations, each with the results it may end with. */
const operations: readonly Operation[] = [
  { name: 'getLogin', run: (api) => api.getLogin('s@venue.test', 'pw'), allows: isBoolean },
  { name: 'getGuestLogin', run: (api) => api.getGuestLogin('', ''), allows: isBoolean },
  { name: 'getSignUp', run: (api) => api.getSignUp(newUser()), allows: isBoolean },
  {
    name: 'getHome',
    run: (api) => api.getHome(),
    allows: listOf(() => Globals.packgesList, Package),
  },
  {
    name: 'getCartType',
    run: (api) => api.getCartType(),
    allows: listOf(() => Globals.cartTypes, CartType),
  },
  {
    name: 'getCatType',
    run: (api) => api.getCatType(),
    allows: listOf(() => Globals.catTypes, CartType),
  },
  {
    name: 'getAreas',
    run: (api) => api.getAreas(),
    allows: listOf(() => Globals.padels, CartType),
  },
  {
    name: 'getTimeSlots',
    run: (api) => api.getTimeSlots(),
    allows: listOf(() => Globals.timesSlots, CartType),
  },
  {
    name: 'getPro',
    run: (api) => api.getPro('31'),
    allows: listOf(() => Globals.products, Product),
  },
  {
    name: 'getCMS',
    run: (api) => api.getCMS('about'),
    allows: (result) => result === undefined || typeof result === 'string',
  },
  {
    name: 'getSplash',
    run: (api) => api.getSplash(),
    // getSplash returns the answer without reading an envelope, so even a malformed one is a
    // permitted result here.
    allows: (result) => result === undefined || jsonKinds.includes(typeof result),
  },
  {
    name: 'ChildForm',
    run: (api) => api.ChildForm('Sara', '290', '1', '', '', '7.500', '10', '', '05/03/2099'),
    allows: isBoolean,
  },
  { name: 'getRemoveChild', run: (api) => api.getRemoveChild('5'), allows: details },
  { name: 'getHistoryDetails', run: (api) => api.getHistoryDetails(), allows: details },
  {
    name: 'getHistoryDetailsWithOrder',
    run: (api) => api.getHistoryDetailsWithOrder(300),
    allows: details,
  },
  {
    name: 'getEntryForm',
    run: (api) => api.getEntryForm(),
    allows: (result) => result === undefined || result instanceof EntryFormModel,
  },
  {
    name: 'EntryForm',
    run: (api) => api.EntryForm('Sara', 'f', '290', 'O+', '555', 's@venue.test'),
    allows: isBoolean,
  },
  {
    name: 'getComplete',
    run: (api, screen) => api.getComplete(screen),
    allows: (result) => result === undefined || isBoolean(result),
    opens: 'webviewScreen',
  },
  {
    name: 'getHistoryOrders',
    run: (api) => api.getHistoryOrders(),
    allows: listOf(() => Globals.historyOrders, Order),
  },
  {
    name: 'getScanQR',
    run: (api, screen) => api.getScanQR('code', screen),
    allows: isBoolean,
    opens: 'HistoryDetailsScreen',
  },
];

/**
 * There are 19 words for 20 operations. GET_ORDER_HISTORY_DETAIL serves two of them, and
 * getGuestLogin uses GUEST_SIGNUP or GET_LOGIN depending on the platform, so both are covered
 * whichever one the tests run as. A new operation needs its word here as well as its row above.
 */
const pathWords = [
  'GET_LOGIN',
  'GUEST_SIGNUP',
  'INSERT_SIGNUP',
  'GET_HOME',
  'GET_TYPE',
  'GET_CAT',
  'GET_PADEL',
  'GET_TIME',
  'GET_PRO',
  'GET_CMS',
  'GET_SPLASH',
  'CHILD_FORM',
  'REMOVE_ORDER_DETAIL',
  'GET_ORDER_HISTORY_DETAIL',
  'GET_ENTRY_FORM',
  'ENTRY_FORM',
  'GET_COMPLETE',
  'GET_ORDER_HISTORY',
  'SCAN_QR',
];

let toast: jest.SpyInstance;

beforeEach(() => {
  toast = jest.spyOn(Utils, 'showServiceToast').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/** What the preference store persisted, each key with the kind of its value. */
async function storedKinds(): Promise<Record<string, string>> {
  // Reads the storage beneath SharedPrefs, where values lie as JSON text: "300" in quotes parses
  // to a string and true to a boolean. A value that is not JSON makes the parse throw and so fails
  // the property.
  const pairs = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  return Object.fromEntries(
    pairs.map(([key, raw]) => [key, raw === null ? 'unset' : typeof JSON.parse(raw)]),
  );
}

async function signedInDevice(): Promise<void> {
  // The clearing has to be finished before the writes start, or it could remove what they store.
  await AsyncStorage.clear();
  await Promise.all([
    SharedPrefs.setStringPreference('TB_Locale', 'en'),
    SharedPrefs.setStringPreference('user_id', 'u1'),
    SharedPrefs.setStringPreference('id_order', '300'),
    SharedPrefs.setBoolPreference(true),
  ]);
}

/** Runs one operation on the installed answer and tells what it did that it may not do, if anything. */
async function misdeedsOf(operation: Operation): Promise<string[]> {
  const screen = recordingScreen();
  // The spy lives for a whole test, which covers many operations, so its calls are cleared to
  // count only those of the current one.
  toast.mockClear();
  const misdeeds: string[] = [];
  let result: unknown;
  try {
    result = await operation.run(new NetworkManger(), screen);
    if (!operation.allows(result)) misdeeds.push(`ended with ${String(result)}`);
  } catch (error) {
    // A TypeError from reading into a bad value, for instance, lands here and is reported; the
    // client's own error is a proper ending.
    if (!(error instanceof UnexpectedAnswerError)) misdeeds.push(`threw ${String(error)}`);
  }
  const opened = screen.replace.mock.calls as [string, Record<string, unknown>][];
  // One screen change is due only when an operation that can open a route ended with true. After a
  // throw `result` is still undefined, so none is allowed.
  const expected = operation.opens !== undefined && result === true ? 1 : 0;
  // The payment page also needs a non-empty text as its address, while the order id passed to the
  // detail screen may be of any kind.
  const rightRoute = opened.every(
    ([route, params]) =>
      route === operation.opens &&
      (route !== 'webviewScreen' || (typeof params.url === 'string' && params.url !== '')),
  );
  if (opened.length !== expected || !rightRoute) misdeeds.push(`opened ${JSON.stringify(opened)}`);
  if (!toast.mock.calls.every(([message]) => typeof message === 'string')) {
    misdeeds.push('showed a toast without a text');
  }
  // The whole store is examined after each operation, so a number or object saved as an order or
  // user id is caught under the operation that saved it.
  const kinds = await storedKinds();
  for (const [key, kind] of Object.entries(kinds)) {
    const allowed = key === 'is_user' ? 'boolean' : 'string';
    if (kind !== allowed && kind !== 'unset') misdeeds.push(`stored a ${kind} under ${key}`);
  }
  return misdeeds.map((misdeed) => `${operation.name} ${misdeed}`);
}

/**
 * The operations must run in sequence, since they share the toast spy, the store and Globals.
 * Misdeeds are gathered instead of stopping at the first, so a failing answer names every
 * operation it upsets.
 */
async function everyOperationOn(answer: Reply): Promise<void> {
  await signedInDevice();
  const service = installFakeService();
  for (const word of pathWords) service.on(word, answer);
  const misdeeds: string[] = [];
  for (const operation of operations) misdeeds.push(...(await misdeedsOf(operation)));
  expect(misdeeds).toEqual([]);
}

describe('every operation, given an answer it cannot use', () => {
  it.each(Object.entries(answers))(
    'ends only with its result, no value or an unexpected-answer error: %s',
    async (_, answer) => {
      // With 60 runs, each kind of answer leads to 1200 operation calls.
      await fc.assert(fc.asyncProperty(answer, everyOperationOn), { numRuns: 60 });
    },
  );

  it.each([
    ['huge lists', hugeList, 3],
    ['deeply nested values', deeplyNested, 40],
  ] as const)(
    'ends only with its result, no value or an unexpected-answer error: %s',
    async (_, answer, numRuns) => {
      // Three runs of the huge lists still make 60 operation calls, and 40 of the nested values
      // make 800.
      await fc.assert(fc.asyncProperty(answer, everyOperationOn), { numRuns });
    },
  );
});

describe('answers found by the properties above', () => {
  it('a member nested thousands of objects deep is no answer, as for any text that is not JSON', async () => {
    await signedInDevice();
    // With a depth of 2 instead of 3000 this would give {"TB_NAME":{"TB_NAME":1}}, which is
    // well-formed JSON; only the depth makes the answer unusable.
    const orderId = `${'{"TB_NAME":'.repeat(3000)}1${'}'.repeat(3000)}`;
    installFakeService().on(
      'CHILD_FORM',
      reply.raw(`{"result":{"status":1,"msg":"Added","TB_ORDERID":${orderId}}}`),
    );
    // The result is false and not an error, because the text is given up before there is an
    // envelope whose order id could be checked.
    await expect(
      new NetworkManger().ChildForm('Sara', '290', '1', '', '', '7.500', '10', '', '05/03/2099'),
    ).resolves.toBe(false);
    expect(toast).not.toHaveBeenCalled();
    await expect(SharedPrefs.getStringPreference('id_order')).resolves.toBe('300');
  });
});
