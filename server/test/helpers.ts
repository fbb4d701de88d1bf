import assert from 'node:assert/strict';
import type { TestContext } from 'node:test';
import { DEFAULT_SERVICE_KEY } from '../src/config';
import { createVenueServer, type VenueServerOptions } from '../src/createVenueServer';
import { defaultStore } from './testStore';

export type Result = { status: unknown; msg: unknown; data: unknown; [member: string]: unknown };
export type Params = readonly (readonly [string, string])[];
export type CallOptions = { lang?: string; sop?: string };

/** `day` plus `days` calendar days, at the same local time. */
export const addDays = (day: Date, days: number) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate() + days, day.getHours());

/** A day as the booking form writes it, DD/MM/YYYY, on the venue's (local) calendar. */
export function dateText(day: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day.getDate())}/${two(day.getMonth() + 1)}/${day.getFullYear()}`;
}

/** The first day at least `ahead` days after `from` that falls on `weekday` (0 is Sunday). */
export function nextWeekday(weekday: number, ahead: number, from = new Date()): Date {
  const first = addDays(from, ahead);
  return addDays(first, (weekday - first.getDay() + 7) % 7);
}

export const SUNDAY = 0;
export const FRIDAY = 5;

/**
 * A Sunday one to two weeks ahead, and the Monday after it: inside the booking window whenever
 * the tests run, and days on which every package runs but the twin kart.
 */
const bookingDay = nextWeekday(SUNDAY, 7);
export const FUTURE = dateText(bookingDay);
export const FUTURE_NEXT = dateText(addDays(bookingDay, 1));
export const CIVIL_ID = '290010112345';

/** A civil ID of its own for participant `n`, for tests that book many into one slot. */
export const civilIdNo = (n: number) => `2900101${String(n).padStart(5, '0')}`;

/** A clock the test moves by hand, for the venue's `now` option. */
export function testClock(start = Date.now()) {
  let time = start;
  return {
    now: () => time,
    advanceMinutes: (minutes: number) => {
      time += minutes * 60_000;
    },
  };
}

/** Percent-encodes as the app does: everything but A-Z a-z 0-9 - . _ ~ */
export const encode = (value: string) =>
  encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );

export type TestVenue = Awaited<ReturnType<typeof startVenue>>;

/**
 * A venue on a free loopback port, closed after the test: on a fresh database of the store the
 * run tests (an in-memory SQLite one, or a PostgreSQL one) unless given its own.
 */
export async function startVenue(t: TestContext, options: Partial<VenueServerOptions> = {}) {
  const logs: string[] = [];
  const store = options.dbFile === undefined ? await defaultStore() : undefined;
  const server = createVenueServer({
    ...store,
    dbFile: ':memory:',
    log: (line) => logs.push(line),
    ...options,
  });
  await server.listen(0, '127.0.0.1');
  t.after(() => server.close());
  const url = server.localUrl;

  function address(
    word: string,
    params: Params,
    { lang = 'en', sop = DEFAULT_SERVICE_KEY }: CallOptions = {},
  ) {
    const query = params.map(([key, value]) => `&${key}=${encode(value)}`).join('');
    return `${url}/service1k.asmx/${word}?sop=${encode(sop)}&lang=${lang}${query}`;
  }

  /** Sends one request as the app does and answers the envelope's `result`. */
  async function call(word: string, params: Params = [], options?: CallOptions): Promise<Result> {
    const response = await fetch(address(word, params, options));
    assert.equal(response.status, 200, `${word} answered HTTP ${response.status}`);
    assert.equal(response.headers.get('content-type'), 'application/json; charset=utf-8');
    const body: unknown = await response.json();
    assert.ok(body && typeof body === 'object' && 'result' in body, `${word}: no result`);
    return body.result as Result;
  }

  return { url, logs, address, call, close: () => server.close() };
}

export const signUpParams = (email: string, password = 'secret-123'): Params => [
  ['TB_NAME', 'Dana Al-Sabah'],
  ['TB_EMAIL', email],
  ['TB_PASS', password],
  ['TB_CONFIRM_PASS', password],
  ['TB_MOBILE', '+965 5555 1234'],
];

export const signInParams = (email: string, password = 'secret-123'): Params => [
  ['TB_EMAIL', email],
  ['TB_PASSWORD', password],
  ['TB_DEVICE', 'android'],
  ['TB_TOKEN', ''],
];

/** A guest's user id, as the app gets it from the guest sign-in. */
export async function guest(venue: TestVenue): Promise<string> {
  const result = await venue.call('GET_LOGIN', [
    ['TB_EMAIL', ''],
    ['TB_PASS', ''],
  ]);
  assert.equal(typeof result.TB_USERID, 'string');
  return result.TB_USERID as string;
}

export type Line = {
  name?: string;
  civilId?: string;
  type?: string;
  category?: string;
  product?: string;
  price?: string;
  time?: string;
  padel?: string;
  date?: string;
};

/** The nine CHILD_FORM arguments in the app's order, then the user id. */
export function childForm(userId: string, line: Line): Params {
  return [
    ['TB_CHILD_NAME', line.name ?? ''],
    ['TB_CHILD_CIVILID', line.civilId ?? ''],
    ['TB_TYPEID', line.type ?? '1'],
    ['TB_CATID', line.category ?? ''],
    ['TB_PROID', line.product ?? ''],
    ['TB_PRICE', line.price ?? ''],
    ['TB_TIME', line.time ?? ''],
    ['TB_PADELID', line.padel ?? ''],
    ['TB_DATE', line.date ?? FUTURE],
    ['TB_USERID', userId],
  ];
}

/** A junior-kart ticket (package 4, 7.500 K.D) at 10:00, as the booking form sends it. */
export const ticket = (overrides: Line = {}): Line => ({
  name: 'Omar',
  civilId: CIVIL_ID,
  type: '1',
  price: '7.500',
  time: '10',
  ...overrides,
});

/** Padel court 43 (10.000 K.D) at 10:00; category and product are unset, sent as "null". */
export const padel = (overrides: Line = {}): Line => ({
  type: '3',
  category: 'null',
  product: 'null',
  price: '10.000',
  time: '10',
  padel: '43',
  ...overrides,
});

/** An orange juice (0.750 K.D) from the drinks. */
export const addOn = (overrides: Line = {}): Line => ({
  type: '2',
  category: '31',
  product: '302',
  ...overrides,
});

export async function add(venue: TestVenue, userId: string, line: Line): Promise<string> {
  const result = await venue.call('CHILD_FORM', childForm(userId, line));
  assert.equal(result.status, 1, String(result.msg));
  assert.equal(typeof result.TB_ORDERID, 'string');
  return result.TB_ORDERID as string;
}

export const ENTRY_FORM = {
  name: 'Dana Al-Sabah',
  gender: 'f',
  civilId: CIVIL_ID,
  bloodGroup: 'O+',
  mobile: '55551234',
  email: 'dana@example.com',
};

/** The nine ENTRY_FORM parameters in the app's order, the order id first and eighth. */
export function entryForm(orderId: string, form: Partial<typeof ENTRY_FORM> = {}): Params {
  const f = { ...ENTRY_FORM, ...form };
  return [
    ['TB_ORDERID', orderId],
    ['TB_NAME', f.name],
    ['TB_GENDER', f.gender],
    ['TB_CIVILID', f.civilId],
    ['TB_BLOOD_GROUP', f.bloodGroup],
    ['TB_MOBILE', f.mobile],
    ['TB_EMAIL', f.email],
    ['TB_ORDERID', orderId],
    ['TB_DATE', FUTURE],
  ];
}

export const detail = (venue: TestVenue, orderId: string) =>
  venue.call('GET_ORDER_HISTORY_DETAIL', [['TB_ORDERID', orderId]]);

export function rows(result: Result): Record<string, unknown>[] {
  assert.ok(Array.isArray(result.data), 'data is a list');
  return result.data as Record<string, unknown>[];
}

/** The forms of a sandbox page: action → its fields with their values. */
export function formsOf(html: string): Map<string, URLSearchParams> {
  const forms = new Map<string, URLSearchParams>();
  for (const [, action, inner] of html.matchAll(
    /<form method="post" action="([^"]+)">(.*?)<\/form>/gs,
  )) {
    const fields = new URLSearchParams();
    for (const [, name, value] of inner.matchAll(/<input [^>]*?name="([^"]+)" value="([^"]*)"/g)) {
      fields.set(name, value);
    }
    forms.set(action, fields);
  }
  return forms;
}

/** Opens the checkout page and submits its pay or cancel form, as a customer would. */
export async function submitCheckout(
  paymentUrl: string,
  action: '/payment/pay' | '/payment/cancel',
  card?: string,
): Promise<Response> {
  const page = await fetch(paymentUrl);
  assert.equal(page.status, 200);
  const fields = formsOf(await page.text()).get(action);
  assert.ok(fields, `the checkout page has a form for ${action}`);
  if (card !== undefined) fields.set('card', card);
  return fetch(new URL(action, paymentUrl), { method: 'POST', body: fields });
}
