import assert from 'node:assert/strict';
import { test } from 'node:test';
import { messages } from '../src/messages';
import { add, addOn, childForm, guest, startVenue } from './helpers';
import { startLocalPostgres } from './localPostgres';
import { onPostgres } from './testStore';

const health = (url: string) => fetch(`${url}/healthz`);

test('/healthz answers 200 without the service key while the store answers', async (t) => {
  const venue = await startVenue(t);
  const response = await health(venue.url);
  assert.equal(response.status, 200);
  assert.equal(response.headers.get('cache-control'), 'no-store');
  assert.equal(await response.text(), 'ok');
});

test(
  'while PostgreSQL is away, /healthz answers 503 and the service its busy message; once back, both work again',
  { skip: !onPostgres && 'a test of a database on another machine' },
  async (t) => {
    // A server of this test's own, so that stopping it stops no other suite's.
    const postgres = await startLocalPostgres();
    t.after(() => postgres.stop());
    const venue = await startVenue(t, {
      dbFile: ':memory:',
      databaseUrl: await postgres.createDatabase(),
      busyWaitMs: 300,
    });
    const userId = await guest(venue);
    const orderId = await add(venue, userId, addOn());

    await postgres.pause();
    assert.equal((await health(venue.url)).status, 503);
    for (const [lang, text] of [
      ['en', messages.busy.en],
      ['ar', messages.busy.ar],
    ] as const) {
      const answer = await venue.call('CHILD_FORM', childForm(userId, addOn()), { lang });
      assert.deepEqual([answer.status, answer.msg], [0, text]);
    }
    const detail = await venue.call('GET_ORDER_HISTORY_DETAIL', [['TB_ORDERID', orderId]]);
    assert.deepEqual([detail.status, detail.msg], [0, messages.busy.en]);

    await postgres.resume();
    assert.equal((await health(venue.url)).status, 200);
    assert.equal(await add(venue, userId, addOn()), orderId, 'the same order, kept');
    const lines = await venue.call('GET_ORDER_HISTORY_DETAIL', [['TB_ORDERID', orderId]]);
    assert.equal(
      (lines.data as unknown[]).length,
      2,
      'the line sent while it was away was not kept',
    );
  },
);
