/*
 * Pins the exact address that each listed client operation sends, under several kinds of stored
 * state. Two tables are crossed: a state row seeds a fresh app and names the values expected from
 * it, and an operation row makes one call and builds its address from those values. Addresses are
 * compared as whole strings, so parameter order and encoding matter as much as the values. Every
 * case gets its own module registry and cleared storage, so seeding has to come after the fresh
 * start and before the call.
 */
import { NewUserObject } from '../Models/LoginUserObject';
import { installFakeService } from '../test/fakeService';
import { type FreshApp, freshApp, recordingScreen } from './NetworkManger.fixtures';
import type { NetworkManger, ScreenHandle } from './NetworkManger';

/**
 * Written in its encoded form, because it is compared with the address as sent; it stands first in
 * every expected query, before the language.
 */
const SOP = 'sop=quillor-7Qm2-9150-tqa814zhRn-K%40wne6-31p70';

/** What the preferences and the booking date put into the addresses. */
type Sent = { lang: string; user: string; order: string; date: string };

/**
 * The last element holds values as they appear in the address, already encoded: the stored "A 17"
 * is expected as "A%2017". An id never stored is expected empty, unlike a null argument, which is
 * sent as "null".
 */
const states: [string, (app: FreshApp) => Promise<unknown>, Sent][] = [
  [
    'no preference ever written, the app drawn in English',
    async () => undefined,
    { lang: 'en', user: '', order: '', date: '' },
  ],
  [
    'the language "ar"',
    (app) => app.SharedPrefs.setStringPreference('TB_Locale', 'ar'),
    { lang: 'ar', user: '', order: '', date: '' },
  ],
  [
    'a user id, an order id and a booking date',
    async (app) => {
      await app.SharedPrefs.setStringPreference('user_id', '42');
      await app.SharedPrefs.setStringPreference('id_order', 'A 17');
      // The booking date lives in a module field, not in a preference, so it must be set on the
      // fresh app's own Globals; another registry's copy would not reach the client.
      app.Globals.selectedDate = '05/03/2024';
    },
    { lang: 'en', user: '42', order: 'A%2017', date: '05%2F03%2F2024' },
  ],
];

/** No account is stored in these states: a stored user id is a guest's, asked for again. */
const guestPart = (user: string) => (user === '' ? '' : `&TB_USERID=${user}`);

/**
 * The mobile number is left unset, which is why the expected address ends in TB_MOBILE=null. The
 * two passwords differ so that swapping them would show, and each holds a reserved character:
 * "p&ss" becomes "p%26ss" and "p=ss" becomes "p%3Dss".
 */
function newUser(): NewUserObject {
  const user = new NewUserObject();
  user.name = 'Sara Ali';
  user.email = 'sara@venue.kw';
  user.password = 'p&ss';
  user.confirmPassword = 'p=ss';
  return user;
}

type Call = (api: NetworkManger, screen: ScreenHandle) => Promise<unknown>;

/**
 * An undefined platform leaves the default in place, for operations whose address does not depend
 * on it. Guest login depends on it even for its path: GUEST_SIGNUP on iOS, GET_LOGIN on Android.
 * EntryForm repeats TB_ORDERID on purpose of the comparison, since the client sends it twice with
 * the same value.
 */
const operations: [string, 'ios' | 'android' | undefined, Call, (sent: Sent) => string][] = [
  [
    'getLogin on iOS',
    'ios',
    (api) => api.getLogin('sara@venue.kw', 'p&ss=1'),
    ({ lang }) =>
      `/GET_LOGIN?${SOP}&lang=${lang}&TB_EMAIL=sara%40venue.kw&TB_PASSWORD=p%26ss%3D1&TB_DEVICE=ios&TB_TOKEN=`,
  ],
  [
    'getLogin on Android',
    'android',
    (api) => api.getLogin('', ''),
    ({ lang }) =>
      `/GET_LOGIN?${SOP}&lang=${lang}&TB_EMAIL=&TB_PASSWORD=&TB_DEVICE=android&TB_TOKEN=`,
  ],
  [
    'getGuestLogin on iOS',
    'ios',
    (api) => api.getGuestLogin('', ''),
    ({ lang, user }) => `/GUEST_SIGNUP?${SOP}&lang=${lang}&TB_EMAIL=&TB_PASS=${guestPart(user)}`,
  ],
  [
    'getGuestLogin on Android',
    'android',
    (api) => api.getGuestLogin('g@venue.kw', 'a b'),
    ({ lang, user }) =>
      `/GET_LOGIN?${SOP}&lang=${lang}&TB_EMAIL=g%40venue.kw&TB_PASS=a%20b${guestPart(user)}`,
  ],
  [
    'getSignUp',
    undefined,
    (api) => api.getSignUp(newUser()),
    ({ lang }) =>
      `/INSERT_SIGNUP?${SOP}&lang=${lang}&TB_NAME=Sara%20Ali&TB_EMAIL=sara%40venue.kw&TB_PASS=p%26ss&TB_CONFIRM_PASS=p%3Dss&TB_MOBILE=null`,
  ],
  ['getHome', undefined, (api) => api.getHome(), ({ lang }) => `/GET_HOME?${SOP}&lang=${lang}`],
  [
    'getCartType',
    undefined,
    (api) => api.getCartType(),
    ({ lang }) => `/GET_TYPE?${SOP}&lang=${lang}`,
  ],
  [
    'getCatType',
    undefined,
    (api) => api.getCatType(),
    ({ lang }) => `/GET_CAT?${SOP}&lang=${lang}`,
  ],
  ['getAreas', undefined, (api) => api.getAreas(), ({ lang }) => `/GET_PADEL?${SOP}&lang=${lang}`],
  [
    'getTimeSlots',
    undefined,
    (api) => api.getTimeSlots(),
    ({ lang, date }) => `/GET_TIME?${SOP}&lang=${lang}&TB_DATE=${date}`,
  ],
  [
    'getPro',
    undefined,
    (api) => api.getPro('3'),
    ({ lang }) => `/GET_PRO?${SOP}&lang=${lang}&TB_CATID=3`,
  ],
  [
    'getCMS',
    undefined,
    (api) => api.getCMS('terms'),
    ({ lang }) => `/GET_CMS?${SOP}&lang=${lang}&TB_TYPE=terms`,
  ],
  [
    'getSplash',
    undefined,
    (api) => api.getSplash(),
    ({ lang }) => `/GET_SPLASH?${SOP}&lang=${lang}`,
  ],
  [
    'ChildForm',
    undefined,
    (api) => api.ChildForm('Sara', '', '1', null, '', '15.500', '8', '', '05/03/2024'),
    ({ lang, user }) =>
      `/CHILD_FORM?${SOP}&lang=${lang}&TB_CHILD_NAME=Sara&TB_CHILD_CIVILID=&TB_TYPEID=1&TB_CATID=null&TB_PROID=&TB_PRICE=15.500&TB_TIME=8&TB_PADELID=&TB_DATE=05%2F03%2F2024&TB_USERID=${user}`,
  ],
  [
    'getRemoveChild',
    undefined,
    (api) => api.getRemoveChild('55'),
    ({ lang, order }) => `/REMOVE_ORDER_DETAIL?${SOP}&lang=${lang}&TB_ORDERID=${order}&TB_ID=55`,
  ],
  [
    'getHistoryDetails',
    undefined,
    (api) => api.getHistoryDetails(),
    ({ lang, order }) => `/GET_ORDER_HISTORY_DETAIL?${SOP}&lang=${lang}&TB_ORDERID=${order}`,
  ],
  [
    'getHistoryDetailsWithOrder',
    undefined,
    (api) => api.getHistoryDetailsWithOrder(17),
    ({ lang }) => `/GET_ORDER_HISTORY_DETAIL?${SOP}&lang=${lang}&TB_ORDERID=17`,
  ],
  [
    'getEntryForm',
    undefined,
    (api) => api.getEntryForm(),
    ({ lang, order }) => `/GET_ENTRY_FORM?${SOP}&lang=${lang}&TB_ORDERID=${order}`,
  ],
  [
    'EntryForm',
    undefined,
    (api) => api.EntryForm('Sara', 'f', '290', 'O+', '', 'sara@venue.kw'),
    ({ lang, order, date }) =>
      `/ENTRY_FORM?${SOP}&lang=${lang}&TB_ORDERID=${order}&TB_NAME=Sara&TB_GENDER=f&TB_CIVILID=290&TB_BLOOD_GROUP=O%2B&TB_MOBILE=&TB_EMAIL=sara%40venue.kw&TB_ORDERID=${order}&TB_DATE=${date}`,
  ],
  [
    'getComplete',
    undefined,
    (api, screen) => api.getComplete(screen),
    ({ lang, order }) => `/GET_COMPLETE?${SOP}&lang=${lang}&TB_ORDERID=${order}`,
  ],
  [
    'getHistoryOrders',
    undefined,
    (api) => api.getHistoryOrders(),
    ({ lang, user }) => `/GET_ORDER_HISTORY?${SOP}&lang=${lang}&TB_USERID=${user}`,
  ],
  [
    'getScanQR',
    undefined,
    (api, screen) => api.getScanQR('ZQ 7&k=1', screen),
    ({ lang }) => `/SCAN_QR?${SOP}&lang=${lang}&QR_CODE=ZQ%207%26k%3D1`,
  ],
];

// Also puts back the platform replaced through replaceProperty.
afterEach(() => jest.restoreAllMocks());

describe.each(states)('with %s', (_, seed, sent) => {
  it.each(operations)('%s sends exactly its address', async (_name, os, call, address) => {
    // Has to come first: it clears the storage and the module registry, so anything seeded earlier
    // would be lost.
    const app = await freshApp();
    await seed(app);
    // Replaced on the fresh registry's Platform, the one this client reads. It still works after
    // loading because the client looks at the platform on each call.
    if (os !== undefined) jest.replaceProperty(app.Platform, 'OS', os);
    const service = installFakeService();
    // The result is ignored, but a rejection is not caught and fails the case.
    await call(new app.NetworkManger(), recordingScreen());
    // Comparing the whole list also proves that no second request went out. With user 42 stored,
    // getHistoryOrders must yield one path ending in "&TB_USERID=42".
    expect(service.paths()).toEqual([address(sent)]);
  });
});
