import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEFAULT_SERVICE_KEY } from '../src/config';
import {
  addOn,
  childForm,
  civilIdNo,
  encode,
  FUTURE,
  type Params,
  type Result,
  rows,
  signInParams,
  signUpParams,
  startVenue,
  testClock,
  ticket,
  type TestVenue,
} from './helpers';

const PROXY = '127.0.0.1';
const SLOTS = Array.from({ length: 12 }, (_, i) => String(10 + i));

/** A venue behind a proxy on loopback, so that each call can name the client it is from. */
async function proxiedVenue(t: Parameters<typeof startVenue>[0], now?: () => number) {
  const venue = await startVenue(t, { trustedProxy: PROXY, now });
  return {
    venue,
    async from(client: string, word: string, params: Params, lang = 'en'): Promise<Result> {
      const query = params.map(([key, value]) => `&${key}=${encode(value)}`).join('');
      const address = `${venue.url}/service1k.asmx/${word}?sop=${encode(DEFAULT_SERVICE_KEY)}&lang=${lang}${query}`;
      const response = await fetch(address, { headers: { 'x-forwarded-for': client } });
      assert.equal(response.status, 200, `${word} answered HTTP ${response.status}`);
      return ((await response.json()) as { result: Result }).result;
    },
  };
}

type Proxied = Awaited<ReturnType<typeof proxiedVenue>>;

const signUpFrom = ({ from }: Proxied, client: string, email: string, lang = 'en') =>
  from(client, 'INSERT_SIGNUP', signUpParams(email), lang);

/** Registers an account from `client` and signs it in; answers its user id. */
async function accountFrom(proxied: Proxied, client: string, email: string): Promise<string> {
  const signedUp = await signUpFrom(proxied, client, email);
  assert.equal(signedUp.status, 1, String(signedUp.msg));
  const signedIn = await proxied.from(client, 'GET_LOGIN', signInParams(email));
  assert.equal(signedIn.status, 1, String(signedIn.msg));
  return String(rows(signedIn)[0].TB_USERID);
}

async function guestFrom({ from }: Proxied, client: string): Promise<string> {
  const result = await from(client, 'GET_LOGIN', [
    ['TB_EMAIL', ''],
    ['TB_PASS', ''],
  ]);
  assert.equal(result.status, 1, String(result.msg));
  return String(result.TB_USERID);
}

/** The n-th kart place of the day: slots filled one after another, 8 drivers each. */
const place = (n: number) => ticket({ time: SLOTS[Math.floor(n / 8) % 12], civilId: civilIdNo(n) });

/** Books places `first`.. for `userId` until one is refused; answers how many went through. */
async function bookUntilRefused(
  { from }: Proxied,
  client: string,
  userId: string,
  first: number,
  lang = 'en',
): Promise<{ booked: number; refusal: Result }> {
  for (let n = first; n < first + 96; n++) {
    const result = await from(client, 'CHILD_FORM', childForm(userId, place(n)), lang);
    if (result.status !== 1) return { booked: n - first, refusal: result };
  }
  assert.fail('every place of the day was booked');
}

const freeKartSlots = async (venue: TestVenue) =>
  rows(await venue.call('GET_TIME', [['TB_DATE', FUTURE]])).length;

const CUSTOMER_FULL = {
  en: 'Your unpaid order holds as many places on this day as one customer may. Please pay for it first.',
  ar: 'طلبك غير المدفوع يحجز أقصى عدد من الأماكن المسموح به لعميل واحد في هذا اليوم. يرجى دفعه أولاً.',
};
const CLIENT_FULL = {
  en: 'Too many unpaid places are held on this day from your network. Please try again later.',
  ar: 'يوجد عدد كبير جدًا من الأماكن غير المدفوعة المحجوزة في هذا اليوم من شبكتك. يرجى المحاولة لاحقاً.',
};

for (const lang of ['en', 'ar'] as const) {
  test(`one guest cannot hold a day's places: refused after 24, in ${lang}`, async (t) => {
    const proxied = await proxiedVenue(t);
    const userId = await guestFrom(proxied, '203.0.113.7');
    const { booked, refusal } = await bookUntilRefused(proxied, '203.0.113.7', userId, 0, lang);
    assert.equal(booked, 24);
    assert.deepEqual([refusal.status, refusal.msg], [0, CUSTOMER_FULL[lang]]);
    assert.equal(await freeKartSlots(proxied.venue), 12, 'every slot still has places');
  });

  test(`one address making guests cannot hold a day's places: refused after 32, in ${lang}`, async (t) => {
    const proxied = await proxiedVenue(t);
    const attacker = '203.0.113.7';
    let held = 0;
    let refusal: Result | undefined;
    while (!refusal) {
      const userId = await guestFrom(proxied, attacker);
      const run = await bookUntilRefused(proxied, attacker, userId, held, lang);
      held += run.booked;
      if (run.refusal.msg !== CUSTOMER_FULL[lang]) refusal = run.refusal;
    }
    assert.equal(held, 32);
    assert.deepEqual([refusal.status, refusal.msg], [0, CLIENT_FULL[lang]]);
    const account = await accountFrom(proxied, attacker, 'dana@example.com');
    const own = await bookUntilRefused(proxied, attacker, account, held);
    assert.deepEqual(
      [own.booked, own.refusal.msg],
      [24, CUSTOMER_FULL.en],
      "an account behind that address books its own share beside the guests'",
    );
    const neighbour = await guestFrom(proxied, '198.51.100.20');
    const { booked } = await bookUntilRefused(proxied, '198.51.100.20', neighbour, held + 24);
    assert.equal(booked, 24, 'another address books as usual');
  });
}

test("the accounts of one address hold at most 88 of a day's places together", async (t) => {
  const proxied = await proxiedVenue(t);
  const booked = [];
  for (let n = 0; n < 4; n++) {
    const account = await accountFrom(proxied, '203.0.113.7', `driver${n}@example.com`);
    const run = await bookUntilRefused(proxied, '203.0.113.7', account, n * 24);
    booked.push([run.booked, run.refusal.msg]);
  }
  const [full, last] = [
    [24, CUSTOMER_FULL.en],
    [16, CLIENT_FULL.en],
  ];
  assert.deepEqual(booked, [full, full, full, last]);
});

test('a party of 16 drivers goes through in one order', async (t) => {
  const proxied = await proxiedVenue(t);
  const userId = await guestFrom(proxied, '203.0.113.7');
  const orders = new Set<unknown>();
  for (let n = 0; n < 16; n++) {
    const result = await proxied.from('203.0.113.7', 'CHILD_FORM', childForm(userId, place(n)));
    assert.equal(result.status, 1, String(result.msg));
    orders.add(result.TB_ORDERID);
  }
  assert.equal(orders.size, 1);
  const detail = await proxied.venue.call('GET_ORDER_HISTORY_DETAIL', [
    ['TB_ORDERID', String([...orders][0])],
  ]);
  assert.equal(rows(detail).length, 16);
});

test('an order takes at most 60 lines, add-ons too', async (t) => {
  const proxied = await proxiedVenue(t);
  const userId = await guestFrom(proxied, '203.0.113.7');
  for (let n = 0; n < 60; n++) {
    const result = await proxied.from('203.0.113.7', 'CHILD_FORM', childForm(userId, addOn()));
    assert.equal(result.status, 1, String(result.msg));
  }
  const more = await proxied.from('203.0.113.7', 'CHILD_FORM', childForm(userId, addOn()), 'ar');
  assert.deepEqual(
    [more.status, more.msg],
    [0, 'لا يمكن إضافة المزيد إلى هذا الطلب. يرجى دفعه أولاً ثم بدء طلب آخر.'],
  );
});

test('one address gets 60 new guests an hour; a returning guest always comes back', async (t) => {
  const clock = testClock();
  const proxied = await proxiedVenue(t, clock.now);
  const guests = [];
  for (let n = 0; n < 60; n++) guests.push(await guestFrom(proxied, '203.0.113.7'));
  const signIn = (client: string, userId = '', lang = 'en') =>
    proxied.from(
      client,
      'GET_LOGIN',
      [
        ['TB_EMAIL', ''],
        ['TB_PASS', ''],
        ['TB_USERID', userId],
      ],
      lang,
    );
  const refused = await signIn('203.0.113.7');
  assert.deepEqual(
    [refused.status, refused.msg],
    [0, 'Too many new guests from your network. Please try again in an hour, or sign in.'],
  );
  const arabic = await signIn('203.0.113.7', '', 'ar');
  assert.equal(
    arabic.msg,
    'عدد كبير جدًا من الضيوف الجدد من شبكتك. يرجى المحاولة مرة أخرى بعد ساعة، أو تسجيل الدخول.',
  );
  const again = await signIn('203.0.113.7', guests[0]);
  assert.deepEqual([again.status, again.TB_USERID], [1, guests[0]]);
  assert.equal((await signIn('198.51.100.20')).status, 1, 'another address is not held back');
  clock.advanceMinutes(61);
  assert.equal((await signIn('203.0.113.7')).status, 1, 'an hour later, new guests again');
});

const ACCOUNTS_FULL = {
  en: 'Too many new accounts from your network. Please try again in an hour.',
  ar: 'عدد كبير جدًا من الحسابات الجديدة من شبكتك. يرجى المحاولة مرة أخرى بعد ساعة.',
};

test('one address gets 60 new guests and accounts together an hour; its accounts sign in', async (t) => {
  const clock = testClock();
  const proxied = await proxiedVenue(t, clock.now);
  const attacker = '203.0.113.7';
  for (let n = 0; n < 30; n++) await guestFrom(proxied, attacker);
  for (let n = 0; n < 30; n++) await accountFrom(proxied, attacker, `user${n}@example.com`);
  for (const lang of ['en', 'ar'] as const) {
    const refused = await signUpFrom(proxied, attacker, `more-${lang}@example.com`, lang);
    assert.deepEqual([refused.status, refused.msg], [0, ACCOUNTS_FULL[lang]]);
  }
  const guest = await proxied.from(attacker, 'GET_LOGIN', [
    ['TB_EMAIL', ''],
    ['TB_PASS', ''],
  ]);
  assert.equal(guest.status, 0, 'accounts count against new guests too');
  const again = await proxied.from(attacker, 'GET_LOGIN', signInParams('user0@example.com'));
  assert.equal(again.status, 1, 'an account made earlier still signs in');
  assert.equal(
    (await signUpFrom(proxied, '198.51.100.20', 'more-en@example.com')).status,
    1,
    'another address is not held back, and the refused e-mail address was not taken',
  );
  clock.advanceMinutes(61);
  assert.equal((await signUpFrom(proxied, attacker, 'later@example.com')).status, 1);
});

test('a hold lapses 30 minutes after the first line, however many lines are added since', async (t) => {
  const clock = testClock();
  const proxied = await proxiedVenue(t, clock.now);
  const [dana, omar] = [
    await guestFrom(proxied, '203.0.113.7'),
    await guestFrom(proxied, '198.51.100.20'),
  ];
  for (let n = 0; n < 8; n++) {
    await proxied.from('203.0.113.7', 'CHILD_FORM', childForm(dana, place(n)));
  }
  for (const minutes of [10, 10, 9]) {
    clock.advanceMinutes(minutes);
    const added = await proxied.from('203.0.113.7', 'CHILD_FORM', childForm(dana, addOn()));
    assert.equal(added.status, 1, String(added.msg));
  }
  const omarTicket = ticket({ time: '10', civilId: civilIdNo(99) });
  const tooSoon = await proxied.from('198.51.100.20', 'CHILD_FORM', childForm(omar, omarTicket));
  assert.equal(tooSoon.msg, 'This time slot is fully booked. Please choose another one.');
  clock.advanceMinutes(1);
  const lapsed = await proxied.from('198.51.100.20', 'CHILD_FORM', childForm(omar, omarTicket));
  assert.equal(lapsed.status, 1, 'the place is free 30 minutes after the first line');
});
