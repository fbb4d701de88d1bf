/*
 * Property tests that whatever a person types or the preferences hold reaches the service
 * unchanged in the request address. The first suite calls buildRequestUrl directly; the second
 * runs each listed operation through NetworkManger, with the fake service recording the address.
 * Both read the address back through sentQuery and compare ordered name and value pairs. The
 * operations take their values from arguments, from SharedPrefs and from Globals, so these must be
 * set before an operation runs.
 */
import * as fc from 'fast-check';

import { NewUserObject } from '../Models/LoginUserObject';
import { installFakeService } from '../test/fakeService';
import { Globals } from '../Utils/Globals';
import { Utils } from '../Utils/Utils';
import { NetworkManger } from './NetworkManger';
import { recordingScreen } from './NetworkManger.fixtures';
import { buildRequestUrl } from './requestUrl';
import { SharedPrefs } from './SharedPrefs';

const base = 'https://venue.test/service1k.asmx';

/** One typed unit: any code point, a lone surrogate, or a mark that means something in a URL. */
const unit = fc.oneof(
  { arbitrary: fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }), weight: 6 },
  { arbitrary: fc.constantFrom('\uD800', '\uDBFF', '\uDC00', '\uDFFF'), weight: 2 },
  { arbitrary: fc.constantFrom('&', '=', '#', '+', '%', '?', ' ', '/', '%2', '\0'), weight: 2 },
);
const typed = fc.string({ unit, maxLength: 24 });

/** What the service decodes: the text itself, a lone surrogate replaced by U+FFFD. */
const decoded = (text: string) => (text as string & { toWellFormed(): string }).toWellFormed();

/**
 * A drawn list may name the same key twice, and both entries must then arrive.
 */
const queryKeys = ['TB_EMAIL', 'TB_PASSWORD', 'TB_ORDERID', 'TB_DATE', 'QR_CODE', 'TB_CHILD_NAME'];

/**
 * The address is one well-formed URL for `pathWord` whose query holds only unreserved marks and
 * %XX escapes; answers its decoded query.
 */
function sentQuery(url: string, pathWord: string): [string, string][] {
  // A bare "+" is refused, so a space has to travel as %20, and so are escapes in lower-case hex.
  // The path word enters the pattern unescaped, which lets an operation give an alternation of two
  // words.
  expect(url).toMatch(new RegExp(`^${base}/${pathWord}\\?(?:[A-Za-z0-9_.~=&-]|%[0-9A-F]{2})*$`));
  // Entries keep the order and repeated names, which an object built from the query would lose.
  return [...new URL(url).searchParams.entries()];
}

describe('request addresses built from anything typed', () => {
  it('hold exactly the keys given, in order, each decoding to what was typed', () => {
    fc.assert(
      fc.property(
        typed,
        typed,
        fc.array(fc.tuple(fc.constantFrom(...queryKeys), typed), { maxLength: 9 }),
        (key, language, parameters) => {
          const url = buildRequestUrl(base, 'GET_LOGIN', key, language, parameters);
          const sent = sentQuery(url, 'GET_LOGIN');
          // The key and the language always lead, ahead of the operation's own parameters.
          expect(sent).toEqual(
            [['sop', key], ['lang', language], ...parameters].map(([name, value]) => [
              name,
              decoded(value),
            ]),
          );
        },
      ),
      { numRuns: 300 },
    );
  });
});

type Typed = readonly string[];

/** Each operation that sends something typed or stored: what it is given, and what it must send. */
const operations: readonly {
  name: string;
  pathWord: string;
  /**
   * How many texts are drawn for a run; it must match what run and sends take from the array, or
   * they would find undefined there.
   */
  inputs: number;
  run: (api: NetworkManger, values: Typed) => Promise<unknown>;
  /**
   * The expected pairs after the key and the language, in sending order.
   */
  sends: (values: Typed, stored: Stored) => [string, string][];
}[] = [
  {
    name: 'getLogin',
    pathWord: 'GET_LOGIN',
    inputs: 2,
    run: (api, [email, password]) => api.getLogin(email, password),
    // The device depends on the platform the tests run as, so a matcher takes the place of a text;
    // the final comparison passes it on undecoded.
    sends: ([email, password]) => [
      ['TB_EMAIL', email],
      ['TB_PASSWORD', password],
      ['TB_DEVICE', expect.stringMatching(/^(ios|android)$/)],
      ['TB_TOKEN', ''],
    ],
  },
  {
    name: 'getGuestLogin',
    pathWord: '(GUEST_SIGNUP|GET_LOGIN)',
    inputs: 2,
    run: (api, [email, password]) => api.getGuestLogin(email, password),
    // No account is stored here, so any stored user id is a guest's.
    sends: ([email, password], { userId }) => [
      ['TB_EMAIL', email],
      ['TB_PASS', password],
      ...(userId === '' ? [] : [['TB_USERID', userId] as [string, string]]),
    ],
  },
  {
    name: 'getSignUp',
    pathWord: 'INSERT_SIGNUP',
    inputs: 5,
    // The two passwords are drawn independently and so usually differ, yet the request is still
    // expected to go out with both as typed.
    run: (api, [name, email, password, confirmPassword, mobile]) =>
      api.getSignUp(
        Object.assign(new NewUserObject(), { name, email, password, confirmPassword, mobile }),
      ),
    sends: ([name, email, password, confirm, mobile]) => [
      ['TB_NAME', name],
      ['TB_EMAIL', email],
      ['TB_PASS', password],
      ['TB_CONFIRM_PASS', confirm],
      ['TB_MOBILE', mobile],
    ],
  },
  {
    name: 'getTimeSlots',
    pathWord: 'GET_TIME',
    inputs: 1,
    run: (api, [date]) => {
      // The operation takes no date argument; it reads the shared one, which therefore has to be
      // set before the call.
      Globals.selectedDate = date;
      return api.getTimeSlots();
    },
    sends: ([date]) => [['TB_DATE', date]],
  },
  {
    name: 'getPro',
    pathWord: 'GET_PRO',
    inputs: 1,
    run: (api, [catId]) => api.getPro(catId),
    sends: ([catId]) => [['TB_CATID', catId]],
  },
  {
    name: 'getCMS',
    pathWord: 'GET_CMS',
    inputs: 1,
    run: (api, [type]) => api.getCMS(type),
    sends: ([type]) => [['TB_TYPE', type]],
  },
  {
    name: 'ChildForm',
    pathWord: 'CHILD_FORM',
    inputs: 9,
    run: (api, values) =>
      api.ChildForm(
        values[0],
        values[1],
        values[2],
        values[3],
        values[4],
        values[5],
        values[6],
        values[7],
        values[8],
      ),
    // Keys stand in the order of the arguments, so position pairs them: values[5] is expected
    // under TB_PRICE. The stored user id follows the nine typed values.
    sends: (values, stored) => [
      ...(
        [
          'TB_CHILD_NAME',
          'TB_CHILD_CIVILID',
          'TB_TYPEID',
          'TB_CATID',
          'TB_PROID',
          'TB_PRICE',
          'TB_TIME',
          'TB_PADELID',
          'TB_DATE',
        ] as const
      ).map((key, i): [string, string] => [key, values[i]]),
      ['TB_USERID', stored.userId],
    ],
  },
  {
    name: 'getRemoveChild',
    pathWord: 'REMOVE_ORDER_DETAIL',
    inputs: 1,
    run: (api, [lineId]) => api.getRemoveChild(lineId),
    sends: ([lineId], stored) => [
      ['TB_ORDERID', stored.orderId],
      ['TB_ID', lineId],
    ],
  },
  {
    name: 'getHistoryDetails',
    pathWord: 'GET_ORDER_HISTORY_DETAIL',
    inputs: 0,
    run: (api) => api.getHistoryDetails(),
    sends: (_, stored) => [['TB_ORDERID', stored.orderId]],
  },
  {
    name: 'getHistoryDetailsWithOrder',
    pathWord: 'GET_ORDER_HISTORY_DETAIL',
    inputs: 1,
    run: (api, [orderId]) => api.getHistoryDetailsWithOrder(orderId),
    sends: ([orderId]) => [['TB_ORDERID', orderId]],
  },
  {
    name: 'getEntryForm',
    pathWord: 'GET_ENTRY_FORM',
    inputs: 0,
    run: (api) => api.getEntryForm(),
    sends: (_, stored) => [['TB_ORDERID', stored.orderId]],
  },
  {
    name: 'EntryForm',
    pathWord: 'ENTRY_FORM',
    inputs: 7,
    run: (api, [name, gender, civilId, bloodGroup, mobile, email, date]) => {
      // The date is the last of the seven texts but no argument of EntryForm; it travels through
      // Globals.
      Globals.selectedDate = date;
      return api.EntryForm(name, gender, civilId, bloodGroup, mobile, email);
    },
    // TB_ORDERID is expected twice, first and again just before the date.
    sends: ([name, gender, civilId, bloodGroup, mobile, email, date], { orderId }) => [
      ['TB_ORDERID', orderId],
      ['TB_NAME', name],
      ['TB_GENDER', gender],
      ['TB_CIVILID', civilId],
      ['TB_BLOOD_GROUP', bloodGroup],
      ['TB_MOBILE', mobile],
      ['TB_EMAIL', email],
      ['TB_ORDERID', orderId],
      ['TB_DATE', date],
    ],
  },
  {
    name: 'getComplete',
    pathWord: 'GET_COMPLETE',
    inputs: 0,
    run: (api) => api.getComplete(recordingScreen()),
    sends: (_, stored) => [['TB_ORDERID', stored.orderId]],
  },
  {
    name: 'getHistoryOrders',
    pathWord: 'GET_ORDER_HISTORY',
    inputs: 0,
    run: (api) => api.getHistoryOrders(),
    sends: (_, stored) => [['TB_USERID', stored.userId]],
  },
  {
    name: 'getScanQR',
    pathWord: 'SCAN_QR',
    inputs: 1,
    run: (api, [code]) => api.getScanQR(code, recordingScreen()),
    sends: ([code]) => [['QR_CODE', code]],
  },
];

type Stored = { readonly language: string; readonly userId: string; readonly orderId: string };

/**
 * Each of the three may be empty, which for getGuestLogin means that no TB_USERID is sent.
 */
const stored = fc.record({ language: typed, userId: typed, orderId: typed });

beforeEach(() => {
  // Set once per test, not per run, so the silenced toast holds for all 40 runs of an operation.
  jest.spyOn(Utils, 'showServiceToast').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe.each(operations)('$name, given anything typed or stored', (operation) => {
  it('sends one well-formed request whose values decode to what was typed or stored', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(typed, { minLength: operation.inputs, maxLength: operation.inputs }),
        stored,
        async (values, prefs) => {
          // The preferences live in one in-memory store that outlasts a run, so all three are
          // overwritten each time; otherwise a run would see the values of the one before.
          await Promise.all([
            SharedPrefs.setStringPreference('TB_Locale', prefs.language),
            SharedPrefs.setStringPreference('user_id', prefs.userId),
            SharedPrefs.setStringPreference('id_order', prefs.orderId),
          ]);
          // Installed anew for each run, so that the count below covers this run's request alone.
          const service = installFakeService();
          await operation.run(new NetworkManger(), values);
          expect(service.requests).toHaveLength(1);
          const sent = sentQuery(service.requests[0], operation.pathWord);
          // The first pair is the service key, which comes from the settings and not from the
          // drawn values, so it is left out. The language is compared along with the rest.
          expect(sent.slice(1)).toEqual(
            [['lang', prefs.language], ...operation.sends(values, prefs)].map(([key, value]) => [
              key,
              typeof value === 'string' ? decoded(value) : value,
            ]),
          );
        },
      ),
      { numRuns: 40 },
    );
  });
});
