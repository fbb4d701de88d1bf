import assert from 'node:assert/strict';
import { test } from 'node:test';
import { bookAndPay, checkPaidOrder, serviceAt } from './bookAndPay';
import { FUTURE, FUTURE_NEXT, startVenue } from './helpers';
import { testStore } from './testStore';
import { checkSlotCapacity, checkVenueDatabase } from './venueIntegrity';

const CUSTOMERS = 50;
/** Two days, so that every customer finds a place while each day's first slots are fought over. */
const DAYS = [FUTURE, FUTURE_NEXT];

/** Holds every customer back until all have arrived, so the test can look at the peak. */
function meetingPoint(parties: number) {
  let arrived = 0;
  let allThere = () => undefined as void;
  let release = () => undefined as void;
  const full = new Promise<void>((resolve) => (allThere = resolve));
  const released = new Promise<void>((resolve) => (release = resolve));
  return {
    full,
    release,
    wait: () => {
      if (++arrived === parties) allThere();
      return released;
    },
  };
}

test(`${CUSTOMERS} customers book and pay at the same time, each order whole and no slot overbooked`, async (t) => {
  const store = await testStore(t);
  const venue = await startVenue(t, store.options);
  const call = serviceAt(venue.url);

  const started = Date.now();
  const peak = meetingPoint(CUSTOMERS);
  const run = { counters: { taken: 0 }, afterAdding: peak.wait };
  const customers = Promise.all(
    Array.from({ length: CUSTOMERS }, (_, i) => bookAndPay(call, i, DAYS[i % 2], run)),
  );
  // All three lines of every customer are held now: the fullest the slots get.
  await Promise.race([peak.full, customers]);
  await checkSlotCapacity(store);
  peak.release();
  const paid = await customers;
  t.diagnostic(
    `${CUSTOMERS} customers booked and paid in ${Date.now() - started} ms; ` +
      `${run.counters.taken} picks found their slot or court taken and tried the next`,
  );

  assert.equal(new Set(paid.map((order) => order.orderId)).size, CUSTOMERS, 'an order each');
  for (const order of paid) await checkPaidOrder(call, order);
  await venue.close();
  await checkVenueDatabase(store, paid);
});
