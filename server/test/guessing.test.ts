import assert from 'node:assert/strict';
import { fork } from 'node:child_process';
import { request } from 'node:http';
import { join } from 'node:path';
import { test } from 'node:test';
import { clientOf, networkOf } from '../src/clientAddress';
import { messages } from '../src/messages';
import { createTokenBuckets } from '../src/tokenBuckets';
import {
  add,
  entryForm,
  guest,
  type Params,
  type Result,
  signInParams,
  signUpParams,
  startVenue,
  testClock,
  type TestVenue,
  ticket,
} from './helpers';
import type { GuessCount, GuessOrder } from './guessClient';

const THROTTLED = messages.tooManyAttempts;
/**
 * This must equal the default of throttlePerMinute, which config.test.ts pins at 60; the loops
 * below use up exactly this many attempts.
 */
const LIMIT = 60;

/** Sends one service request from the loopback address `from`; answers the envelope's result. */
function callFrom(
  from: string,
  venue: TestVenue,
  word: string,
  params: Params = [],
  lang = 'en',
): Promise<Result> {
  return new Promise((resolve, reject) => {
    // node:http is used because its localAddress option sets the source address, which fetch does
    // not offer.
    const req = request(venue.address(word, params, { lang }), { localAddress: from }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        // A throw inside this event callback would not reach the promise by itself, so a failed
        // assertion or bad JSON is caught and turned into a rejection.
        try {
          assert.equal(res.statusCode, 200, `${word} answered HTTP ${res.statusCode}`);
          resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')).result as Result);
        } catch (error) {
          reject(error);
        }
      });
    });
    req.on('error', reject);
    req.end();
  });
}

/** A 9-digit order number that is almost surely nobody's. */
const guessNumber = () => String(100_000_000 + Math.floor(Math.random() * 900_000_000));

const orderNo = (orderId: string): Params => [['TB_ORDERID', orderId]];

/**
 * The order comes with a saved entry form, so a test can later see whether a refused ENTRY_FORM
 * changed it.
 */
async function openOrder(venue: TestVenue): Promise<string> {
  const orderId = await add(venue, await guest(venue), ticket());
  assert.equal((await venue.call('ENTRY_FORM', entryForm(orderId))).status, 1);
  return orderId;
}

test('unknown order numbers from one address are answered until the limit, then every order operation from there is refused with a message', async (t) => {
  const clock = testClock();
  const venue = await startVenue(t, { now: clock.now });
  const orderId = await openOrder(venue);
  // 300 reads are five times the limit. They come before the misses, so if known numbers were
  // counted too, this loop would already be refused.
  for (let i = 0; i < 300; i++) {
    const own = await venue.call('GET_ORDER_HISTORY_DETAIL', orderNo(orderId));
    assert.equal(own.status, 1, 'a known number is never held against its reader');
  }
  for (let i = 0; i < LIMIT; i++) {
    const miss = await venue.call('GET_ORDER_HISTORY_DETAIL', orderNo(guessNumber()));
    assert.deepEqual([miss.status, miss.msg], [0, messages.orderUnknown.en], `guess ${i + 1}`);
  }
  // Most requests here name an order that exists, so the refusal comes from the address and not
  // from the number. The third column holds fields a refusal carries besides the common ones, such
  // as the empty payment_url of GET_COMPLETE.
  const refused: [string, Params, Record<string, unknown>][] = [
    ['GET_ORDER_HISTORY_DETAIL', orderNo(orderId), {}],
    ['GET_ENTRY_FORM', orderNo(orderId), {}],
    ['ENTRY_FORM', entryForm(orderId, { name: 'Someone Else' }), {}],
    [
      'REMOVE_ORDER_DETAIL',
      [
        ['TB_ORDERID', orderId],
        ['TB_ID', '1'],
      ],
      {},
    ],
    ['GET_COMPLETE', orderNo(orderId), { payment_url: '' }],
  ];
  for (const [word, params, extra] of refused) {
    for (const lang of ['en', 'ar'] as const) {
      const result = await venue.call(word, params, { lang });
      assert.deepEqual(
        result,
        { status: 0, msg: THROTTLED[lang], data: [], ...extra },
        `${word} ${lang}`,
      );
    }
  }

  const elsewhere = await callFrom(
    '127.0.0.2',
    venue,
    'GET_ORDER_HISTORY_DETAIL',
    orderNo(orderId),
  );
  assert.equal(elsewhere.status, 1, 'another address is not held back');
  // The form is read from the second address because the first one is still refused.
  const [form] = (await callFrom('127.0.0.2', venue, 'GET_ENTRY_FORM', orderNo(orderId)))
    .data as Record<string, unknown>[];
  assert.equal(form.TB_NAME, 'Dana Al-Sabah', 'the refused entry form was not saved');

  // A minute on the test clock is enough for the same address to be answered again.
  clock.advanceMinutes(1);
  assert.equal((await venue.call('GET_ORDER_HISTORY_DETAIL', orderNo(orderId))).status, 1);
});

test('unknown ticket codes count against the address, for the look-up and for the QR image alike', async (t) => {
  const clock = testClock();
  const venue = await startVenue(t, { now: clock.now });
  // 30 look-ups and 30 image requests make 60 together. The next of either kind is refused only
  // because both draw on one count.
  for (let i = 0; i < LIMIT / 2; i++) {
    const scan = await venue.call('SCAN_QR', [['QR_CODE', `code-${i}`]]);
    assert.deepEqual([scan.status, scan.msg], [0, messages.qrUnknown.en]);
    assert.equal((await fetch(`${venue.url}/images/qr/code-${i}.png`)).status, 404);
  }
  const scan = await venue.call('SCAN_QR', [['QR_CODE', 'another']], { lang: 'ar' });
  assert.deepEqual([scan.status, scan.msg, scan.data], [0, THROTTLED.ar, []]);
  const image = await fetch(`${venue.url}/images/qr/another.png`);
  assert.equal(image.status, 429);
  // Retry-After is given in seconds; a value of at least 1 keeps a client from being told to retry
  // at once.
  assert.ok(Number(image.headers.get('retry-after')) >= 1);
  const elsewhere = await callFrom('127.0.0.2', venue, 'SCAN_QR', [['QR_CODE', 'another']]);
  assert.equal(elsewhere.msg, messages.qrUnknown.en);
  const orders = await venue.call('GET_ORDER_HISTORY_DETAIL', orderNo(guessNumber()));
  assert.equal(orders.msg, messages.orderUnknown.en, 'order numbers are counted on their own');
});

test('refused sign-ins from one address are counted whatever the e-mail, and then refused with a message', async (t) => {
  const venue = await startVenue(t, { now: testClock().now });
  await venue.call('INSERT_SIGNUP', signUpParams('dana@example.com'));
  // Each attempt uses a new e-mail, so no account collects more than one failure and only the
  // count for the address can cause the refusal.
  for (let i = 0; i < LIMIT; i++) {
    const result = await venue.call('GET_LOGIN', signInParams(`user${i}@example.com`, 'guess'));
    assert.equal(result.msg, messages.badCredentials.en);
  }
  const owner = await venue.call('GET_LOGIN', signInParams('dana@example.com'));
  assert.deepEqual([owner.status, owner.msg], [0, THROTTLED.en]);
  // Sign-up draws on the same count as sign-in, so an address that has used up its attempts is
  // refused here too.
  const signUp = await venue.call('INSERT_SIGNUP', signUpParams('omar@example.com'));
  assert.deepEqual([signUp.status, signUp.msg], [0, THROTTLED.en]);
  const guestId = await venue.call('GET_LOGIN', [
    ['TB_EMAIL', ''],
    ['TB_PASS', ''],
  ]);
  assert.equal(guestId.status, 1, 'a guest sign-in checks nothing and is not held back');
  const elsewhere = await callFrom(
    '127.0.0.2',
    venue,
    'GET_LOGIN',
    signInParams('dana@example.com'),
  );
  assert.equal(elsewhere.status, 1);
});

test('a path word that names no operation is never taken for one that is guarded', async (t) => {
  const venue = await startVenue(t, { now: testClock().now });
  // Plain JavaScript objects inherit these names, so looking a path word up in such an object
  // would find a value although no operation has that name.
  for (const word of ['constructor', '__proto__', 'toString']) {
    // The loop runs 61 times, one more than the limit, so a word wrongly counted as guarded would
    // end in a refusal instead of a 404.
    for (let i = 0; i <= LIMIT; i++) {
      const response = await fetch(venue.address(word, [['QR_CODE', `code-${i}`]]));
      const { result } = (await response.json()) as { result: Result };
      assert.deepEqual([response.status, result.msg], [404, messages.unknownOperation.en], word);
    }
  }
});

test('a client is its IPv4 address, or the /64 network of its IPv6 one', () => {
  // An IPv6 client is cut to its first four groups, 64 bits, because one subscriber commonly holds
  // a whole /64 and could otherwise use a new address for each guess. Short forms are written out,
  // so 2001:db8:: gives 2001:db8:0:0::/64. Case, leading zeros and a zone such as %eth0 make no
  // difference, and an IPv4 address mapped into IPv6 counts as plain IPv4.
  const cases: [string, string][] = [
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:10.0.0.7', '10.0.0.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002:aaaa::1', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:db8::', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ];
  for (const [address, client] of cases) assert.equal(networkOf(address), client, address);
});

test('X-Forwarded-For names the client only when the trusted proxy sends it', () => {
  // The stub has just a remote address and headers, hence the cast through unknown.
  const req = (remoteAddress: string, forwarded?: string) =>
    ({
      socket: { remoteAddress },
      headers: forwarded === undefined ? {} : { 'x-forwarded-for': forwarded },
    }) as unknown as Parameters<typeof clientOf>[0];
  // Each row gives a request, the trusted proxy and the expected client. Of two forwarded
  // addresses the last one counts, since a proxy appends the address it saw while earlier entries
  // may come from the client itself. When the sender is not the proxy, or the header is missing or
  // no address, the socket's address is used.
  const cases: [string, ReturnType<typeof req>, string | undefined, string][] = [
    ['no proxy is trusted', req('10.0.0.9', '203.0.113.5'), undefined, '10.0.0.9'],
    ['from the proxy', req('10.0.0.1', '198.51.100.7, 203.0.113.5'), '10.0.0.1', '203.0.113.5'],
    ['the proxy, IPv6-mapped', req('::ffff:10.0.0.1', '203.0.113.5'), '10.0.0.1', '203.0.113.5'],
    ['from another host', req('10.0.0.9', '203.0.113.5'), '10.0.0.1', '10.0.0.9'],
    ['a header that is no address', req('10.0.0.1', 'me'), '10.0.0.1', '10.0.0.1'],
    ['no header', req('10.0.0.1'), '10.0.0.1', '10.0.0.1'],
  ];
  for (const [name, request, proxy, client] of cases) {
    assert.equal(clientOf(request, proxy), client, name);
  }
});

test('the guessing counts forget the idlest clients first, and keep at most their bound', () => {
  const clock = testClock();
  // Each client gets two tokens a minute, and at most 100 clients are remembered. Two takes
  // therefore leave 'first' with a wait.
  const buckets = createTokenBuckets(2, clock.now, 100);
  buckets.take('first');
  buckets.take('first');
  assert.ok(buckets.waitMs('first') > 0);
  // A thousand new clients push 'first' out of the 100 places, and with it the record that its
  // tokens were spent.
  for (let i = 0; i < 1000; i++) buckets.take(`client ${i}`);
  assert.equal(buckets.size, 100);
  assert.equal(buckets.waitMs('first'), 0, 'forgotten, so it starts afresh');
  // This client took one token in the loop, so a second take empties its bucket and shows that its
  // entry was kept.
  buckets.take('client 999');
  assert.ok(buckets.waitMs('client 999') > 0, 'the latest are kept');
  clock.advanceMinutes(0.5);
  assert.equal(buckets.waitMs('client 999'), 0, 'a token grows back in half a minute');
});

/** Guesses from a process of its own for `ms`; answers how often each message came back. */
function guessFrom(venue: TestVenue, ms: number): Promise<GuessCount> {
  // The client process appends a number to the end of this address for each guess, so TB_ORDERID
  // has to come last in it.
  const order: GuessOrder = {
    address: venue.address('GET_ORDER_HISTORY_DETAIL', orderNo('')),
    ms,
    sockets: 32,
  };
  return new Promise((resolve, reject) => {
    // The forked script is TypeScript, so the child needs the tsx loader as well. It waits for one
    // order, answers with one count and is then ended.
    const client = fork(join(__dirname, 'guessClient.ts'), { execArgv: ['--import', 'tsx'] });
    client.once('message', (count) => {
      resolve(count as GuessCount);
      client.kill();
    });
    client.once('error', reject);
    client.send(order);
  });
}

test('the figure: guesses of order numbers a second from one client, throttle off and on', async (t) => {
  // Each measurement starts its own venue, so attempts counted in one do not reduce the allowance
  // of the other.
  const measure = async (options: { throttlePerMinute?: number }) => {
    const venue = await startVenue(t, { now: testClock().now, ...options });
    const { messages: answers, seconds } = await guessFrom(venue, 2000);
    // A message that never came back has no entry in the counts, which here means zero.
    const looked = answers[messages.orderUnknown.en] ?? 0;
    const refused = answers[THROTTLED.en] ?? 0;
    const perSecond = (n: number) => Math.round(n / seconds);
    return {
      looked,
      refused,
      seconds,
      asked: perSecond(looked + refused),
      found: perSecond(looked),
    };
  };
  const off = await measure({ throttlePerMinute: 0 });
  const on = await measure({});
  t.diagnostic(
    `throttle off: ${off.asked} guesses/s from one client, ${off.found}/s looked up ` +
      `(${off.looked} in ${off.seconds.toFixed(1)} s)`,
  );
  t.diagnostic(
    `throttle on (defaults): ${on.asked} guesses/s from one client, ${on.looked} looked up in ` +
      `${on.seconds.toFixed(1)} s and then ${LIMIT} a minute (${LIMIT / 60}/s); ` +
      `${on.refused} refused at once`,
  );
  assert.equal(off.refused, 0);
  assert.ok(off.looked > LIMIT, 'without the throttle every guess is looked up');
  // Exactly 60 can be expected only because the test clock stands still. At 60 a minute a running
  // clock would give back about two attempts during the two seconds.
  assert.equal(on.looked, LIMIT, 'with it, the clock standing still, only the first ones');
  assert.ok(on.refused > 0);
});
