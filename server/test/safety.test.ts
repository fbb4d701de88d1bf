import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEFAULT_SERVICE_KEY } from '../src/config';
import { operations } from '../src/operations';
import {
  add,
  childForm,
  detail,
  encode,
  entryForm,
  guest,
  type Params,
  rows,
  signInParams,
  signUpParams,
  startVenue,
  ticket,
} from './helpers';

const HOSTILE = `Robert'); DROP TABLE users;-- "عمر" ; --`;
const HOSTILE_EMAIL = `o'hara;--"عمر"@example.com`;

test('every operation refuses a missing or wrong service key', async (t) => {
  const venue = await startVenue(t);
  const wrongKeys = ['', DEFAULT_SERVICE_KEY.slice(0, -1), `${DEFAULT_SERVICE_KEY}x`, 'null'];
  for (const word of Object.keys(operations)) {
    const missing = await fetch(`${venue.url}/service1k.asmx/${word}?lang=ar`);
    const body = await missing.json();
    assert.deepEqual(
      [missing.status, body.result.status, body.result.msg],
      [200, 0, 'تم رفض الوصول: مفتاح الخدمة مفقود أو غير صحيح.'],
      word,
    );
    for (const sop of wrongKeys) {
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
  const signUp = signUpParams(HOSTILE_EMAIL, HOSTILE).map(([key, value]) =>
    key === 'TB_NAME' ? ([key, HOSTILE] as const) : ([key, value] as const),
  );
  assert.equal((await venue.call('INSERT_SIGNUP', signUp)).status, 1);
  const [user] = rows(await venue.call('GET_LOGIN', signInParams(HOSTILE_EMAIL, HOSTILE)));
  assert.deepEqual([user.TB_NAME, user.TB_EMAIL], [HOSTILE, HOSTILE_EMAIL]);

  const userId = String(user.TB_USERID);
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
      const hostile = params.map(([key, value], j) => [key, j === i ? HOSTILE : value] as const);
      const result = await venue.call(word, hostile);
      assert.ok(result.status === 0 || result.status === 1, `${word} ${params[i][0]}`);
      assert.equal(typeof result.msg, 'string');
    }
  }
  assert.equal((await venue.call('GET_LOGIN', signInParams('dana@example.com'))).status, 1);
  const lines = rows(await detail(venue, orderId));
  assert.ok(lines.length >= 1 && lines.every((line) => line.TB_ORDERID === orderId));
});

test('the log masks the service key and every password', async (t) => {
  const venue = await startVenue(t);
  const secrets = ['pässwörd=&1', 'كلمة-سر-طويلة'];
  await venue.call('INSERT_SIGNUP', signUpParams('dana@example.com', secrets[0]));
  await venue.call('GET_LOGIN', signInParams('dana@example.com', secrets[0]));
  await venue.call('GUEST_SIGNUP', [
    ['TB_EMAIL', ''],
    ['TB_PASS', secrets[1]],
  ]);
  await fetch(`${venue.url}/service1k.asmx/GET_LOGIN?TB_PASSWORD=${encode(secrets[1])}&sop=x`);
  assert.ok(venue.logs.length >= 4);
  const log = venue.logs.join('\n');
  for (const secret of [DEFAULT_SERVICE_KEY, ...secrets]) {
    for (const form of [secret, encode(secret), encodeURIComponent(secret)]) {
      assert.ok(!log.includes(form), `the log shows ${form}`);
    }
  }
  assert.match(
    log,
    /INSERT_SIGNUP\?sop=\*\*\*&lang=en&TB_NAME=.*&TB_PASS=\*\*\*&TB_CONFIRM_PASS=\*\*\*&/,
  );
});
