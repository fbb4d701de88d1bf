/*
 * Fetches one service answer under different Accept-Encoding headers and compares what arrives on
 * the wire. The requests go through node:http, which hands over a compressed body still
 * compressed, so the encoding and the byte count can be checked before decoding. The uncompressed
 * answer read first is the reference, and each later body must come back to exactly its bytes. A
 * second test covers an answer that stays uncompressed although the client accepts br and gzip.
 */
import assert from 'node:assert/strict';
import { get } from 'node:http';
import { test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { add, addOn, guest, startVenue } from './helpers';

type Raw = { headers: Record<string, string | string[] | undefined>; body: Buffer };

/** One GET with exactly these request headers; the body as it came over the wire. */
function rawGet(url: string, headers: Record<string, string>): Promise<Raw> {
  return new Promise((resolve, reject) => {
    get(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    }).on('error', reject);
  });
}

const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
};

test('a long answer goes compressed as the client allows, and decodes to the same bytes', async (t) => {
  const venue = await startVenue(t);
  const userId = await guest(venue);
  let orderId = '';
  // Twelve lines for one user bring the order's detail over the 2048 bytes asserted below.
  for (let line = 0; line < 12; line++) orderId = await add(venue, userId, addOn());
  const detail = venue.address('GET_ORDER_HISTORY_DETAIL', [['TB_ORDERID', orderId]], {
    lang: 'ar',
  });
  const plain = await rawGet(detail, { 'accept-encoding': 'identity' });
  assert.equal(plain.headers['content-encoding'], undefined);
  assert.ok(plain.body.length > 2048, `the answer is only ${plain.body.length} bytes`);
  // Vary is expected on the uncompressed answer too, because a cache must keep answers to
  // different Accept-Encoding values apart.
  assert.equal(plain.headers.vary, 'accept-encoding');

  // A quality of zero rules an encoding out, so "br;q=0, gzip" gives gzip although br stands
  // first.
  const cases: readonly (readonly [string, string | undefined])[] = [
    ['br, gzip', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['deflate', undefined],
    ['', undefined],
  ];
  for (const [accept, expected] of cases) {
    const sent = await rawGet(detail, { 'accept-encoding': accept });
    assert.equal(sent.headers['content-encoding'], expected, `Accept-Encoding: "${accept}"`);
    assert.equal(sent.headers.vary, 'accept-encoding');
    // Content-Length counts the bytes as sent, so it is compared before decoding.
    assert.equal(Number(sent.headers['content-length']), sent.body.length);
    const body = expected ? decoders[expected](sent.body) : sent.body;
    assert.ok(body.equals(plain.body), `Accept-Encoding: "${accept}" changed the answer`);
    if (expected) assert.ok(sent.body.length < plain.body.length / 3);
  }
});

test('a short answer goes as it is', async (t) => {
  const venue = await startVenue(t);
  const sent = await rawGet(venue.address('GET_TYPE', []), { 'accept-encoding': 'br, gzip' });
  assert.equal(sent.headers['content-encoding'], undefined);
  assert.match(sent.body.toString('utf8'), /^\{"result":/);
});
