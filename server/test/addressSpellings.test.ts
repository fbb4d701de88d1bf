import assert from 'node:assert/strict';
import { request } from 'node:http';
import { test } from 'node:test';
import { DEFAULT_SERVICE_KEY } from '../src/config';
import { messages } from '../src/messages';
import { addressPath, normalSegments } from '../src/normalPath';
import {
  add,
  civilIdNo,
  detail,
  entryForm,
  guest,
  startVenue,
  submitCheckout,
  testClock,
  ticket,
  type TestVenue,
} from './helpers';

const LIMIT = 60;

type Answer = { status: number; type: string; body: Buffer };

/** A GET of `path` exactly as written: no client tidies its dots, slashes or escapes. */
function getPath(venue: TestVenue, path: string): Promise<Answer> {
  const { hostname, port } = new URL(venue.url);
  return new Promise((resolve, reject) => {
    request({ hostname, port, path }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type']),
          body: Buffer.concat(chunks),
        }),
      );
    })
      .on('error', reject)
      .end();
  });
}

/** Ways of writing `/<first>/<rest>` that all name the same address. */
const spellings = (first: string, rest: string): [string, string][] => [
  ['as it is', `/${first}/${rest}`],
  ['through a folder and ..', `/x/../${first}/${rest}`],
  ['with a . segment', `/${first}/./${rest}`],
  ['with doubled slashes', `//${first}//${rest}`],
  ['with an escaped slash', `/${first}%2F${rest}`],
  ['with escaped dots', `/x/%2e%2e/${first}/${rest}`],
  ['with an escaped letter', `/%${first.charCodeAt(0).toString(16)}${first.slice(1)}/${rest}`],
  ['with a backslash', `/${first}%5C${rest}`],
];

async function openOrder(venue: TestVenue, civilId = civilIdNo(1)): Promise<string> {
  const orderId = await add(venue, await guest(venue), ticket({ civilId }));
  assert.equal((await venue.call('ENTRY_FORM', entryForm(orderId))).status, 1);
  return orderId;
}

/** An order paid through the sandbox: its number and its ticket code. */
async function paidOrder(venue: TestVenue): Promise<{ orderId: string; code: string }> {
  const orderId = await openOrder(venue);
  const link = String((await venue.call('GET_COMPLETE', [['TB_ORDERID', orderId]])).payment_url);
  const paid = await submitCheckout(link, '/payment/pay');
  assert.equal(paid.status, 200, 'the payer sees the success page');
  assert.match(paid.url, /\/payment\/successapp\.aspx\?/);
  const code = /\/images\/qr\/([\w-]+)\.png$/.exec(
    String((await detail(venue, orderId)).TB_QR_IMG),
  );
  assert.ok(code, 'the paid order has a ticket');
  return { orderId, code: code[1] };
}

test('the payment success page answers the same for a paid order, an open one and a number of none, however its address is spelt', async (t) => {
  const venue = await startVenue(t);
  const paid = await paidOrder(venue);
  const numbers = [
    paid.orderId,
    await openOrder(venue, civilIdNo(2)),
    '123456789',
    'no-such-order',
  ];
  for (const lang of ['en', 'ar']) {
    const first = await getPath(
      venue,
      `/payment/successapp.aspx?order=${paid.orderId}&lang=${lang}`,
    );
    assert.equal(first.status, 200, lang);
    for (const number of numbers) {
      for (const [spelling, path] of spellings('payment', 'successapp.aspx')) {
        const answer = await getPath(venue, `${path}?order=${number}&lang=${lang}`);
        const name = `${number} ${spelling} (${lang})`;
        assert.equal(answer.status, first.status, name);
        assert.deepEqual(answer.body, first.body, name);
        assert.ok(!answer.body.toString('utf8').includes(number), `${name}: no order number`);
      }
    }
  }
});

test('every spelling of a ticket picture address shows the ticket and counts unknown codes as guesses', async (t) => {
  const venue = await startVenue(t, { now: testClock().now });
  const { code } = await paidOrder(venue);
  const ways = spellings('images', 'qr');
  const picture = await getPath(venue, `/images/qr/${code}.png`);
  assert.deepEqual([picture.status, picture.type], [200, 'image/png']);
  for (const [spelling, path] of ways) {
    assert.deepEqual((await getPath(venue, `${path}/${code}.png`)).body, picture.body, spelling);
  }
  for (let i = 0; i < LIMIT; i++) {
    const [spelling, path] = ways[i % ways.length];
    const miss = await getPath(venue, `${path}/guess-${i}.png`);
    assert.equal(miss.status, 404, `guess ${i + 1} ${spelling}`);
  }
  for (const [spelling, path] of ways) {
    assert.equal((await getPath(venue, `${path}/guess-more.png`)).status, 429, spelling);
  }
  const scan = await venue.call('SCAN_QR', [['QR_CODE', code]]);
  assert.deepEqual([scan.status, scan.msg], [0, messages.tooManyAttempts.en], 'the same limit');
  const hashed = venue.logs.filter((line) => line.startsWith('GET /images/qr/~'));
  assert.ok(hashed.length > ways.length, 'every picture asked for is logged by its hash');
  const shown = venue.logs.filter((line) => line.includes(code));
  assert.deepEqual(shown, [], 'no spelling writes the ticket code into the log');
});

test('every spelling of a service address is the same operation, under the same limit', async (t) => {
  const venue = await startVenue(t, { now: testClock().now });
  const orderId = await openOrder(venue);
  const ways = spellings('service1k.asmx', 'GET_ORDER_HISTORY_DETAIL');
  const query = (number: string) => `?sop=${DEFAULT_SERVICE_KEY}&lang=en&TB_ORDERID=${number}`;
  const result = async (path: string) =>
    (JSON.parse((await getPath(venue, path)).body.toString('utf8')) as { result: unknown })
      .result as { status: unknown; msg: unknown };
  for (const [spelling, path] of ways) {
    assert.equal((await result(`${path}${query(orderId)}`)).status, 1, spelling);
  }
  for (let i = 0; i < LIMIT; i++) {
    const [spelling, path] = ways[i % ways.length];
    const miss = await result(`${path}${query(String(200_000_000 + i))}`);
    assert.deepEqual([miss.status, miss.msg], [0, messages.orderUnknown.en], spelling);
  }
  for (const [spelling, path] of ways) {
    const held = await result(`${path}${query(orderId)}`);
    assert.deepEqual([held.status, held.msg], [0, messages.tooManyAttempts.en], spelling);
  }
});

test('a path is decoded once and its dot segments and empty segments resolved', () => {
  const cases: [string, string[] | undefined][] = [
    ['/', []],
    ['/images/qr/a.png', ['images', 'qr', 'a.png']],
    ['/../../images/./qr//a.png', ['images', 'qr', 'a.png']],
    ['/images/qr/%2E%2E/%2e%2e/secret.txt', ['secret.txt']],
    ['/a%5Cb\\c', ['a', 'b', 'c']],
    // Decoded once only: an escaped escape stays a name, never becomes a dot segment.
    ['/%252e%252e/secret.txt', ['%2e%2e', 'secret.txt']],
    ['/a%20b/%00', ['a b', '\0']],
    ['/%zz', undefined],
  ];
  for (const [path, segments] of cases) assert.deepEqual(normalSegments(path), segments, path);
  assert.equal(addressPath(['%2e%2e', 'a b']), '/%252e%252e/a%20b', 'encoded back as it came');
});
