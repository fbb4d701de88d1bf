/*
 * Sends requests over HTTP to a venue server and checks both its answers and the lines it logs.
 * Each test but the last calls startVenue for a venue of its own, then books, pays or signs in
 * through the helpers, so later steps depend on the ids that earlier ones return. The log tests
 * read venue.logs after their requests, which makes the order of those requests part of what is
 * checked. The last test needs no server: it calls maskUrl directly with a stand-alone hash
 * function.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEFAULT_SERVICE_KEY } from '../src/config';
import { operations } from '../src/operations';
import { maskUrl } from '../src/query';
import { messages } from '../src/messages';
import {
  add,
  CIVIL_ID,
  childForm,
  detail,
  encode,
  ENTRY_FORM,
  entryForm,
  FUTURE,
  guest,
  type Params,
  rows,
  signInParams,
  signUpParams,
  startVenue,
  submitCheckout,
  ticket,
  type TestVenue,
} from './helpers';

/**
 * Mixes characters that have a meaning in SQL with Arabic letters, which must be percent-encoded
 * in a query. It is used below as a name, as a password and as the value of arbitrary parameters.
 */
const HOSTILE = `Robert'); DROP TABLE users;-- "عمر" ; --`;
/**
 * Still shaped like an address, with one @ and a dotted domain, because the sign-up that uses it
 * must succeed.
 */
const HOSTILE_EMAIL = `o'hara;--"عمر"@example.com`;

test('every operation refuses a missing or wrong service key', async (t) => {
  const venue = await startVenue(t);
  // The shortened and the lengthened key are near misses: a comparison that looked only at a
  // common prefix would accept one of them.
  const wrongKeys = ['', DEFAULT_SERVICE_KEY.slice(0, -1), `${DEFAULT_SERVICE_KEY}x`, 'null'];
  // The words come from the operations table itself, so an operation added there is checked here
  // without a change to this test.
  for (const word of Object.keys(operations)) {
    // Fetched by hand so that sop is absent altogether, not just wrong. The refusal still travels
    // with HTTP status 200; the 0 in result.status is what marks it.
    const missing = await fetch(`${venue.url}/service1k.asmx/${word}?lang=ar`);
    const body = await missing.json();
    assert.deepEqual(
      [missing.status, body.result.status, body.result.msg],
      [200, 0, 'تم رفض الوصول: مفتاح الخدمة مفقود أو غير صحيح.'],
      word,
    );
    for (const sop of wrongKeys) {
      // No parameters are sent, so an operation that checked its parameters before the key would
      // answer with another message and fail here.
      const result = await venue.call(word, [], { sop });
      assert.deepEqual(
        [result.status, result.msg, result.data],
        [0, 'Access denied: the service key is missing or wrong.', []],
        `${word} with sop "${sop}"`,
      );
    }
  }
});

test('quotes, semicolons, dashes and Arabic in free text are stored and echoed verbatim', async (t) => {
  const venue = await startVenue(t);
  // Only TB_NAME is replaced in the list; the same text is also passed as the password, so the
  // sign-in below has to match it character for character.
  const signUp = signUpParams(HOSTILE_EMAIL, HOSTILE).map(([key, value]) =>
    key === 'TB_NAME' ? ([key, HOSTILE] as const) : ([key, value] as const),
  );
  assert.equal((await venue.call('INSERT_SIGNUP', signUp)).status, 1);
  const [user] = rows(await venue.call('GET_LOGIN', signInParams(HOSTILE_EMAIL, HOSTILE)));
  assert.deepEqual([user.TB_NAME, user.TB_EMAIL], [HOSTILE, HOSTILE_EMAIL]);

  const userId = String(user.TB_USERID);
  // The same text now takes two further paths, the order line and the entry form, which are
  // written and read by different operations.
  const orderId = await add(venue, userId, ticket({ name: HOSTILE }));
  assert.equal(rows(await detail(venue, orderId))[0].TB_NAME, HOSTILE);
  const form = entryForm(orderId, { name: HOSTILE, email: HOSTILE_EMAIL });
  assert.equal((await venue.call('ENTRY_FORM', form)).status, 1);
  const [saved] = rows(await venue.call('GET_ENTRY_FORM', [['TB_ORDERID', orderId]]));
  assert.deepEqual([saved.TB_NAME, saved.TB_EMAIL], [HOSTILE, HOSTILE_EMAIL]);
});

test('hostile text in any parameter of any operation is answered cleanly and harms nothing', async (t) => {
  const venue = await startVenue(t);
  await venue.call('INSERT_SIGNUP', signUpParams('dana@example.com'));
  const userId = await guest(venue);
  const orderId = await add(venue, userId, ticket());
  // Parameter lists with ordinary values, built around one real user and order. The loop below
  // spoils them one value at a time, so the rest of each request stays plausible and the spoiled
  // value gets as far as it can.
  const requests: [string, Params][] = [
    ['GET_LOGIN', signInParams('dana@example.com')],
    [
      'GET_LOGIN',
      [
        ['TB_EMAIL', ''],
        ['TB_PASS', ''],
      ],
    ],
    [
      'GUEST_SIGNUP',
      [
        ['TB_EMAIL', ''],
        ['TB_PASS', ''],
      ],
    ],
    ['INSERT_SIGNUP', signUpParams('omar@example.com')],
    ['GET_PRO', [['TB_CATID', '31']]],
    ['GET_TIME', [['TB_DATE', '15/06/2099']]],
    ['GET_CMS', [['TB_TYPE', 'about']]],
    ['CHILD_FORM', childForm(userId, ticket())],
    [
      'REMOVE_ORDER_DETAIL',
      [
        ['TB_ORDERID', orderId],
        ['TB_ID', '999'],
      ],
    ],
    ['GET_ORDER_HISTORY_DETAIL', [['TB_ORDERID', orderId]]],
    ['GET_ENTRY_FORM', [['TB_ORDERID', orderId]]],
    ['ENTRY_FORM', entryForm(orderId)],
    ['GET_COMPLETE', [['TB_ORDERID', orderId]]],
    ['GET_ORDER_HISTORY', [['TB_USERID', userId]]],
    ['SCAN_QR', [['QR_CODE', 'code']]],
  ];
  for (const [word, params] of requests) {
    for (let i = 0; i < params.length; i++) {
      // REMOVE_ORDER_DETAIL, for example, is sent twice: first with HOSTILE as TB_ORDERID and 999
      // as TB_ID, then with the real order and HOSTILE as TB_ID.
      const hostile = params.map(([key, value], j) => [key, j === i ? HOSTILE : value] as const);
      const result = await venue.call(word, hostile);
      // Either outcome is fine, since some parameters are free text and others are not; what
      // matters is a regular answer with a numeric status.
      assert.ok(result.status === 0 || result.status === 1, `${word} ${params[i][0]}`);
      assert.equal(typeof result.msg, 'string');
    }
  }
  assert.equal((await venue.call('GET_LOGIN', signInParams('dana@example.com'))).status, 1);
  // At least one line rather than exactly one, because the CHILD_FORM requests above may have
  // added more. The length is checked as well because every() is true for an empty list.
  const lines = rows(await detail(venue, orderId));
  assert.ok(lines.length >= 1 && lines.every((line) => line.TB_ORDERID === orderId));
});

test('the log masks the service key and every password', async (t) => {
  const venue = await startVenue(t);
  // These contain &, = and letters outside ASCII, so their encoded forms differ from the plain
  // text and both have to be looked for.
  const secrets = ['pässwörd=&1', 'كلمة-سر-طويلة'];
  await venue.call('INSERT_SIGNUP', signUpParams('dana@example.com', secrets[0]));
  await venue.call('GET_LOGIN', signInParams('dana@example.com', secrets[0]));
  await venue.call('GUEST_SIGNUP', [
    ['TB_EMAIL', ''],
    ['TB_PASS', secrets[1]],
  ]);
  // Uses the parameter name TB_PASSWORD and a wrong key, so the log line of a refused request has
  // to be masked too.
  await fetch(`${venue.url}/service1k.asmx/GET_LOGIN?TB_PASSWORD=${encode(secrets[1])}&sop=x`);
  // Without this, an empty log would pass all the checks for absent text below.
  assert.ok(venue.logs.length >= 4);
  const log = venue.logs.join('\n');
  for (const secret of [DEFAULT_SERVICE_KEY, ...secrets]) {
    for (const form of [secret, encode(secret), encodeURIComponent(secret)]) {
      assert.ok(!log.includes(form), `the log shows ${form}`);
    }
  }
  // The names and their order stay readable while the values become ***. TB_NAME is left open
  // here, as this test is about the key and the passwords.
  assert.match(
    log,
    /INSERT_SIGNUP\?sop=\*\*\*&lang=en&TB_NAME=.*&TB_PASS=\*\*\*&TB_CONFIRM_PASS=\*\*\*&/,
  );
});

/** Books a ticket for `userId`, saves the entry form and pays; answers the order and its link. */
async function paidOrder(venue: TestVenue, userId: string) {
  const orderId = await add(venue, userId, ticket());
  assert.equal((await venue.call('ENTRY_FORM', entryForm(orderId))).status, 1);
  // payment_url leads to the checkout, and its token is returned so that the log test can look for
  // it.
  const complete = await venue.call('GET_COMPLETE', [['TB_ORDERID', orderId]]);
  const paid = await submitCheckout(String(complete.payment_url), '/payment/pay');
  // Confirms that payment went through, so that the callers don't go on with an unpaid order.
  assert.match(paid.url, /successapp\.aspx/);
  return { orderId, token: new URL(String(complete.payment_url)).searchParams.get('token') ?? '' };
}

test("a paid order's entry form can no longer be read or changed, nor a line removed, while its detail still shows", async (t) => {
  const venue = await startVenue(t);
  const { orderId } = await paidOrder(venue, await guest(venue));
  // Taken before the refused requests: its TB_ID names a line that does exist, and the whole row
  // is compared again afterwards.
  const [line] = rows(await detail(venue, orderId));
  const refused: [string, Params][] = [
    ['GET_ENTRY_FORM', [['TB_ORDERID', orderId]]],
    ['ENTRY_FORM', entryForm(orderId, { name: 'Someone Else', email: 'else@example.com' })],
    [
      'REMOVE_ORDER_DETAIL',
      [
        ['TB_ORDERID', orderId],
        ['TB_ID', String(line.TB_ID)],
      ],
    ],
  ];
  for (const [word, params] of refused) {
    for (const lang of ['en', 'ar'] as const) {
      const result = await venue.call(word, params, { lang });
      assert.deepEqual(
        [result.status, result.msg, result.data],
        [0, messages.orderPaid[lang], []],
        `${word} ${lang}`,
      );
    }
  }
  const shown = await detail(venue, orderId);
  assert.equal(shown.status, 1, 'the history and the scanned ticket still show the order');
  // Compares the full list, so a removed, added or altered line would fail.
  assert.deepEqual(rows(shown), [line], 'no line was removed');
  assert.match(String(shown.TB_QR_IMG), /\/images\/qr\//);
});

/**
 * Captures method, address, status and milliseconds. The address is matched by \S+, so a space
 * inside a logged address would break the match.
 */
const LOG_LINE = /^(GET|POST) (\S+) (\d{3}) (\d+)ms$/;
const HASH = /^~[0-9a-f]{8}$/;
/** Values that tell nothing about anyone, and are kept as sent. */
const KEPT = new Set(['lang', 'TB_TYPEID', 'TB_CATID', 'TB_PROID', 'TB_PRICE', 'TB_TIME']);
// The loop over the log skips these keys, so a key added here loses its check for masking.
KEPT.add('TB_PADELID').add('TB_DATE').add('TB_ID').add('TB_DEVICE').add('TB_TYPE');

test('a log line keeps the method, operation, status, time and short hashes of the ids, and masks every other value', async (t) => {
  const venue = await startVenue(t);
  await venue.call('INSERT_SIGNUP', signUpParams('dana@example.com'));
  const [user] = rows(await venue.call('GET_LOGIN', signInParams('dana@example.com')));
  const userId = String(user.TB_USERID);
  const { orderId, token } = await paidOrder(venue, userId);
  const qrImage = String((await detail(venue, orderId)).TB_QR_IMG);
  assert.equal((await fetch(qrImage)).status, 200);
  // Strips everything up to /qr/ and the ending, so an address ending in /images/qr/abc.png gives
  // abc.
  const code = qrImage.replace(/^.*\/qr\/|\.png$/g, '');
  assert.equal((await venue.call('SCAN_QR', [['QR_CODE', code]])).status, 1);
  const other = await guest(venue);
  // The first user comes twice with another in between, to show that a hash is stable for one id
  // and differs between ids.
  for (const id of [userId, other, userId]) {
    await venue.call('GET_ORDER_HISTORY', [['TB_USERID', id]]);
  }

  const secrets = [
    userId,
    other,
    orderId,
    code,
    token,
    'Dana Al-Sabah',
    'dana@example.com',
    'Omar',
  ];
  secrets.push(CIVIL_ID, ENTRY_FORM.mobile, '+965 5555 1234', 'secret-123', DEFAULT_SERVICE_KEY);
  const log = venue.logs.join('\n');
  for (const secret of secrets) {
    // The set drops repeats: an id made of digits has the same text in all three forms.
    for (const form of new Set([secret, encode(secret), encodeURIComponent(secret)])) {
      assert.ok(!log.includes(form), `the log shows ${form}`);
    }
  }

  const userHashes: string[] = [];
  for (const entry of venue.logs) {
    // A line that doesn't match gives an empty list, so method is undefined and the next assertion
    // reports the entry.
    const [, method, address, status] = LOG_LINE.exec(entry) ?? [];
    assert.ok(method, `a line of its own form: ${entry}`);
    // The one POST here is the payment form, which answers with a redirect; the other requests
    // must succeed.
    assert.equal(status, method === 'POST' ? '303' : '200', entry);
    const { pathname, searchParams } = new URL(address, venue.url);
    if (pathname.startsWith('/images/qr/'))
      assert.match(pathname, /^\/images\/qr\/~[0-9a-f]{8}\.png$/);
    for (const [key, value] of searchParams) {
      if (key === 'TB_USERID') userHashes.push(value);
      if (KEPT.has(key)) continue;
      assert.ok(value === '***' || HASH.test(value), `${key}=${value} in ${entry}`);
    }
  }
  assert.match(
    log,
    /CHILD_FORM\?sop=\*\*\*&lang=en&TB_CHILD_NAME=\*\*\*&TB_CHILD_CIVILID=\*\*\*&TB_TYPEID=1&/,
  );
  assert.ok(log.includes(`&TB_TIME=10&`) && log.includes(`&TB_DATE=${encode(FUTURE)}&`));
  assert.match(
    log,
    /ENTRY_FORM\?sop=\*\*\*&lang=en&TB_ORDERID=~[0-9a-f]{8}&TB_NAME=\*\*\*&TB_GENDER=\*\*\*/,
  );
  // In log order: the booking's CHILD_FORM, then the three GET_ORDER_HISTORY calls. Another
  // request with TB_USERID earlier in this test would shift these positions.
  const [booked, mine, others, again] = userHashes;
  assert.ok(HASH.test(booked), booked);
  assert.deepEqual([mine, again], [booked, booked], 'one user, one hash');
  assert.notEqual(others, booked, 'another user, another hash');
});

test('a log line masks keys and values of any form, and hostile ones cannot stop it', () => {
  // Answers the length of its input, so the expected lines can be worked out by hand: 123456789
  // becomes ~9 and AbC_12 becomes ~6.
  const hash = (value: string) => `~${value.length}`;
  // Pairs of a requested address and its logged form. A kept key is not enough by itself: TB_DATE
  // keeps 01%2F02%2F2027 but Omar becomes ***. Names such as constructor and toString exist on
  // ordinary JavaScript objects, so a careless lookup would take them for known keys. The
  // malformed %zz would make decodeURIComponent throw, yet it must still give a masked line.
  const cases: [string, string][] = [
    ['/service1k.asmx/GET_HOME?sop=key&lang=ar', '/service1k.asmx/GET_HOME?sop=***&lang=ar'],
    ['/service1k.asmx/get_home?x=1', '/service1k.asmx/***?x=***'],
    [
      '/service1k.asmx/GET_TIME?TB_DATE=01%2F02%2F2027&&',
      '/service1k.asmx/GET_TIME?TB_DATE=01%2F02%2F2027&&',
    ],
    ['/x?TB_TIME=290010112345&TB_DATE=Omar', '/x?TB_TIME=***&TB_DATE=***'],
    ['/x?lang=en%0AGET%20/admin&TB_ID=null', '/x?lang=***&TB_ID=null'],
    ['/x?constructor=1&__proto__=2&toString=3', '/x?constructor=***&__proto__=***&toString=***'],
    [
      '/x?TB_ORDERID=123456789&TB_USERID=null&QR_CODE=',
      '/x?TB_ORDERID=~9&TB_USERID=***&QR_CODE=***',
    ],
    ['/x?%=%zz&TB_NAME%3DDana=1&a b=c', '/x?***=***&***=***&***=***'],
    ['/images/qr/AbC_12.png', '/images/qr/~6.png'],
    [
      '/payment/successapp.aspx?order=987654321&lang=en',
      '/payment/successapp.aspx?order=~9&lang=en',
    ],
  ];
  for (const [url, logged] of cases) assert.equal(maskUrl(url, hash), logged, url);
});
