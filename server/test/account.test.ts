import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  add,
  addOn,
  guest,
  type Params,
  signInParams,
  signUpParams,
  startVenue,
  type TestVenue,
} from './helpers';

test('sign-up refuses incomplete or malformed input with a message', async (t) => {
  const venue = await startVenue(t);
  const base = Object.fromEntries(signUpParams('new@example.com'));
  // Each case lays its change over the valid form. The short password goes into both password
  // fields, so that its length is refused and not a mismatch; 12345 is one character below the
  // minimum of 6.
  const cases: [string, Record<string, string>, string][] = [
    ['no name', { TB_NAME: '' }, 'Please enter your name.'],
    ['name sent as null', { TB_NAME: 'null' }, 'Please enter your name.'],
    ['no e-mail', { TB_EMAIL: '' }, 'Please enter a valid e-mail address.'],
    ['e-mail without domain', { TB_EMAIL: 'dana@' }, 'Please enter a valid e-mail address.'],
    ['no mobile', { TB_MOBILE: '' }, 'Please enter a valid mobile number.'],
    ['mobile of letters', { TB_MOBILE: 'call me' }, 'Please enter a valid mobile number.'],
    [
      'short password',
      { TB_PASS: '12345', TB_CONFIRM_PASS: '12345' },
      'The password must have at least 6 characters.',
    ],
    ['passwords differ', { TB_CONFIRM_PASS: 'secret-124' }, 'The passwords do not match.'],
  ];
  for (const [name, change, msg] of cases) {
    const params = Object.entries({ ...base, ...change });
    const result = await venue.call('INSERT_SIGNUP', params);
    assert.deepEqual([result.status, result.msg], [0, msg], name);
  }
  // The unchanged form goes last: it shows that the refusals came from the changed fields and that
  // none of them had registered the address.
  const accepted = await venue.call('INSERT_SIGNUP', Object.entries(base));
  assert.equal(accepted.status, 1, 'the same form, complete, is accepted');
});

test('sign-up registers an account once per e-mail address, in any letter case', async (t) => {
  const venue = await startVenue(t);
  const first = await venue.call('INSERT_SIGNUP', signUpParams('dana@example.com'));
  assert.deepEqual(
    [first.status, first.msg, first.data],
    [1, 'Your account has been created. Please sign in.', []],
  );
  const again = await venue.call('INSERT_SIGNUP', signUpParams('Dana@Example.com'));
  assert.deepEqual([again.status, again.msg], [0, 'This e-mail address is already registered.']);
  const arabic = await venue.call('INSERT_SIGNUP', signUpParams('dana@example.com'), {
    lang: 'ar',
  });
  assert.equal(arabic.msg, 'هذا البريد الإلكتروني مسجل بالفعل.');
});

test('sign-in answers the user record, and refuses wrong credentials alike', async (t) => {
  const venue = await startVenue(t);
  // The characters & and = separate query parameters and ö is not ASCII, so this password matches
  // later only if it survives encoding intact.
  await venue.call('INSERT_SIGNUP', signUpParams('dana@example.com', 'p&ss=wörd'));
  // The e-mail is matched despite its leading space and capitals, while the password must match
  // exactly: o in place of ö is refused below.
  const signedIn = await venue.call('GET_LOGIN', signInParams(' DANA@example.com', 'p&ss=wörd'));
  assert.equal(signedIn.status, 1);
  const [user] = signedIn.data as Record<string, unknown>[];
  // Comparing the whole key list also fails on an extra column, such as a stored password leaking
  // into the answer.
  assert.deepEqual(Object.keys(user), [
    'TB_USERID',
    'TB_NAME',
    'TB_COUNTRYID',
    'TB_EMAIL',
    'SCAN_STATUS',
  ]);
  assert.equal(typeof user.TB_USERID, 'string');
  assert.deepEqual([user.TB_NAME, user.TB_EMAIL], ['Dana Al-Sabah', 'dana@example.com']);

  const refused: [string, Params][] = [
    ['wrong password', signInParams('dana@example.com', 'p&ss=word')],
    ['unknown e-mail', signInParams('omar@example.com', 'p&ss=wörd')],
    ['no password', signInParams('dana@example.com', '')],
  ];
  for (const [name, params] of refused) {
    const result = await venue.call('GET_LOGIN', params);
    assert.deepEqual(
      [result.status, result.msg, result.data],
      [0, 'The e-mail address or password is not correct.', []],
      name,
    );
  }
});

test('a guest sign-in answers a new text user id, by GET_LOGIN with TB_PASS or by GUEST_SIGNUP', async (t) => {
  const venue = await startVenue(t);
  await venue.call('INSERT_SIGNUP', signUpParams('dana@example.com'));
  const android = await guest(venue);
  // The address belongs to Dana's account and the password is wrong, yet this succeeds, because it
  // creates a guest and does not sign in to her account.
  const ios = await venue.call('GUEST_SIGNUP', [
    ['TB_EMAIL', 'dana@example.com'],
    ['TB_PASS', 'not her password'],
  ]);
  assert.equal(ios.status, 1);
  assert.equal(typeof ios.TB_USERID, 'string');
  assert.notEqual(ios.TB_USERID, android);
  const history = await venue.call('GET_ORDER_HISTORY', [['TB_USERID', android]]);
  assert.deepEqual([history.status, history.data], [1, []], 'the guest id is a known user');
});

/** A guest sign-in as the app sends it on Android, with the id of the guest it held before. */
const guestAgain = (venue: TestVenue, userId: string) =>
  venue.call('GET_LOGIN', [
    ['TB_EMAIL', ''],
    ['TB_PASS', ''],
    ['TB_USERID', userId],
  ]);

test('a guest sign-in naming a guest gets that guest back, with its open order', async (t) => {
  const venue = await startVenue(t);
  const first = await guest(venue);
  const orderId = await add(venue, first, addOn());
  const android = await guestAgain(venue, first);
  const ios = await venue.call('GUEST_SIGNUP', [
    ['TB_EMAIL', 'dana@example.com'],
    ['TB_PASS', 'typed'],
    ['TB_USERID', ` ${first} `],
  ]);
  for (const [name, answer] of [
    ['GET_LOGIN', android],
    ['GUEST_SIGNUP', ios],
  ] as const) {
    assert.deepEqual([answer.status, answer.TB_USERID], [1, first], name);
  }
  assert.equal(await add(venue, first, addOn()), orderId, 'the next line joins the same order');
});

test('a guest sign-in naming no guest gets a new one, answered as for no id at all', async (t) => {
  const venue = await startVenue(t);
  await venue.call('INSERT_SIGNUP', signUpParams('dana@example.com'));
  const signedIn = await venue.call('GET_LOGIN', signInParams('dana@example.com'));
  const [account] = signedIn.data as { TB_USERID: string }[];
  const known = await guest(venue);
  const plain = await venue.call('GET_LOGIN', [
    ['TB_EMAIL', ''],
    ['TB_PASS', ''],
  ]);
  const cases: [string, string][] = [
    ["an account's id", account.TB_USERID],
    ['an unknown id', 'a'.repeat(24)],
    ['an empty text', ''],
    ['the text null', 'null'],
    ["a guest's id with more after it", `${known}0`],
    ['a piece of SQL', `' OR email_key IS NULL --`],
    ['a long text', 'x'.repeat(4000)],
  ];
  const given = new Set([account.TB_USERID, known, plain.TB_USERID]);
  for (const [name, sent] of cases) {
    const answer = await guestAgain(venue, sent);
    const { TB_USERID: id, ...rest } = answer;
    const { TB_USERID: plainId, ...plainRest } = plain;
    assert.deepEqual(rest, plainRest, name);
    assert.equal(typeof id, typeof plainId, name);
    assert.ok(!given.has(id as string), `${name}: a new guest`);
    given.add(id as string);
  }
  const again = await venue.call('GET_LOGIN', signInParams('dana@example.com'));
  assert.equal((again.data as { TB_USERID: string }[])[0].TB_USERID, account.TB_USERID);
});
