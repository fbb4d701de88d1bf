import assert from 'node:assert/strict';
import { once } from 'node:events';
import { test } from 'node:test';
import { bookAndPay, checkPaidOrder, type PaidOrder, serviceAt } from './bookAndPay';
import { FUTURE, FUTURE_NEXT } from './helpers';
import { freePort } from './localPostgres';
import { testStore } from './testStore';
import { venueProcess } from './venueProcess';
import { checkVenueDatabase } from './venueIntegrity';

const CUSTOMERS = 50;
/** The venue process is killed once this many customers have paid. */
const KILL_AFTER = 15;
const DAYS = [FUTURE, FUTURE_NEXT];

test('a venue killed in the middle of many orders restarts on its store with every order whole', async (t) => {
  const store = await testStore(t);
  const port = await freePort();
  const first = await venueProcess(t, store.options, port);
  const call = serviceAt(first.url);

  const paid: PaidOrder[] = [];
  const run = { counters: { taken: 0 } };
  const ended = once(first.child, 'exit');
  const customers = await Promise.allSettled(
    Array.from({ length: CUSTOMERS }, (_, i) =>
      bookAndPay(call, i, DAYS[i % 2], run).then((order) => {
        paid.push(order);
        if (paid.length === KILL_AFTER) first.child.kill('SIGKILL');
      }),
    ),
  );
  assert.deepEqual(await ended, [null, 'SIGKILL']);
  const cut = customers.flatMap((outcome) => (outcome.status === 'rejected' ? [outcome] : []));
  t.diagnostic(`killed with ${paid.length} paid and ${cut.length} customers cut off mid-way`);
  assert.ok(cut.length > 0, 'the kill came in the middle of the run');
  for (const { reason } of cut) {
    const lostConnection = reason instanceof TypeError && reason.message === 'fetch failed';
    assert.ok(lostConnection, `a customer failed otherwise: ${String(reason)}`);
  }

  const second = await venueProcess(t, store.options, port);
  const again = serviceAt(second.url);
  assert.equal((await again('GET_HOME')).status, 1);
  await checkVenueDatabase(store, paid);
  for (const order of paid) await checkPaidOrder(again, order);

  // Customers who come after the restart book and pay as before.
  const later = await Promise.all(
    Array.from({ length: 5 }, (_, i) => bookAndPay(again, CUSTOMERS + i, DAYS[i % 2], run)),
  );
  second.child.kill('SIGTERM');
  await once(second.child, 'exit');
  await checkVenueDatabase(store, [...paid, ...later]);
});
