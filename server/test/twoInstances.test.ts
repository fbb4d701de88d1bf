/*
 * Runs two venue processes on one PostgreSQL database and checks that they act as a single venue:
 * places, payments and limits must hold whichever instance a request reaches. Tests send calls
 * through both instances at the same moment, then compare the answers with each other and with
 * rows read straight from the database. One test kills an instance during traffic and checks the
 * other for the orders already acknowledged. On SQLite the tests are skipped.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { test, type TestContext } from 'node:test';
import { messages } from '../src/messages';
import { bookAndPay, checkPaidOrder, type PaidOrder, type Service, serviceAt } from './bookAndPay';
import {
  childForm,
  civilIdNo,
  entryForm,
  formsOf,
  FUTURE,
  FUTURE_NEXT,
  signInParams,
  signUpParams,
  ticket,
} from './helpers';
import { freePort } from './localPostgres';
import { onPostgres, testStore, type TestStore } from './testStore';
import { checkVenueDatabase } from './venueIntegrity';
import { venueProcess } from './venueProcess';

const DAYS = [FUTURE, FUTURE_NEXT];
/** Every request of these tests comes from this machine: its per-address shares are lifted. */
const SETTINGS = {
  VENUE_USERS_PER_HOUR: '10000',
  VENUE_CLIENT_PLACES: '10000',
  VENUE_NETWORK_PLACES: '10000',
};
/**
 * False on PostgreSQL, so the tests run; otherwise the text is the reason shown for the skip.
 */
const skip = !onPostgres && 'instances that share a database: PostgreSQL only';

/** Two venue processes on two ports, sharing one fresh PostgreSQL database. */
async function twoInstances(t: TestContext, settings: Record<string, string> = {}) {
  // The store is made once, before either process, so that both are given the same database.
  const store = await testStore(t);
  // A test's own settings come last and so win over the shared ones.
  const all = { ...SETTINGS, ...settings };
  const [a, b] = await Promise.all([
    freePort().then((port) => venueProcess(t, store.options, port, all)),
    freePort().then((port) => venueProcess(t, store.options, port, all)),
  ]);
  return { store, a, b, callA: serviceAt(a.url), callB: serviceAt(b.url) };
}

/** A service that sends each call to the other instance than the call before. */
function alternating(first: Service, second: Service): Service {
  // The count belongs to one returned service, so each customer who gets their own switches
  // instance on every call. It rises before the call is sent, so calls under way together
  // alternate too.
  let calls = 0;
  return (word, params) => (calls++ % 2 === 0 ? first : second)(word, params);
}

async function newGuest(call: Service): Promise<string> {
  const result = await call('GUEST_SIGNUP', [
    ['TB_EMAIL', ''],
    ['TB_PASS', ''],
  ]);
  return String(result.TB_USERID);
}

test(
  'customers whose every call goes to the other instance book and pay whole orders',
  { skip },
  async (t) => {
    const { store, callA, callB } = await twoInstances(t);
    const run = { counters: { taken: 0 } };
    const paid = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        bookAndPay(alternating(callA, callB), i, DAYS[i % 2], run),
      ),
    );
    // Each order is read back through both instances, since either may have handled any step of
    // it.
    for (const order of paid) {
      await checkPaidOrder(callA, order);
      await checkPaidOrder(callB, order);
    }
    await checkVenueDatabase(store, paid);
  },
);

/** Slots whose last place is fought over at once, so that a race has many chances to show. */
const FOUGHT_SLOTS = ['10', '11', '12', '13', '14', '15'];

test(
  'the last place of a slot goes to exactly one of 40 guests asking through both instances at once',
  { skip },
  async (t) => {
    const { store, callA, callB } = await twoInstances(t);
    // Each line gets a driver number not used before, in the filling as well as in the race, so
    // names and civil IDs do not repeat and a refusal can be put down to the full slot.
    let drivers = 0;
    const line = (time: string) => {
      const n = drivers++;
      return ticket({ name: `Driver ${n}`, civilId: civilIdNo(n), time });
    };
    for (const time of FOUGHT_SLOTS) {
      // Seven of a slot's eight places are taken one after another, which leaves a single place to
      // fight over.
      for (let n = 0; n < 7; n++) {
        const added = await callA('CHILD_FORM', childForm(await newGuest(callA), line(time)));
        assert.equal(added.status, 1, String(added.msg));
      }
    }
    // The 240 guests are signed up beforehand, so that the race below consists of nothing but the
    // booking calls.
    const asking = await Promise.all(
      FOUGHT_SLOTS.flatMap((time) =>
        Array.from({ length: 40 }, async () => ({ time, guestId: await newGuest(callB) })),
      ),
    );
    // A slot's 40 guests follow one another in the list, so 20 of them ask through each instance.
    const answers = await Promise.all(
      asking.map(async ({ time, guestId }, i) => ({
        time,
        answer: await (i % 2 === 0 ? callA : callB)('CHILD_FORM', childForm(guestId, line(time))),
      })),
    );
    for (const time of FOUGHT_SLOTS) {
      const ofSlot = answers.filter((asked) => asked.time === time).map((asked) => asked.answer);
      assert.equal(ofSlot.filter((answer) => answer.status === 1).length, 1, `slot ${time}`);
      for (const lost of ofSlot.filter((answer) => answer.status !== 1)) {
        // A loser must be told that the slot is full; a database conflict showing through as
        // another error would fail here.
        assert.equal(lost.msg, messages.slotFull.en);
      }
    }
    const held = await store.read<{ n: unknown }>(
      `SELECT COUNT(*) AS n FROM order_lines GROUP BY slot_id ORDER BY slot_id`,
    );
    // PostgreSQL's COUNT is a bigint, which pg hands over as a string, hence Number. The
    // comparison also fixes the number of rows: six slots with 8 lines each.
    assert.deepEqual(
      held.map((slot) => Number(slot.n)),
      FOUGHT_SLOTS.map(() => 8),
      'each slot holds its 8 places and no more',
    );
  },
);

/** An order with a ticket and its entry form, and the checkout page's form to pay it. */
async function orderToPay(call: Service, index: number) {
  // The index keeps payers apart, both in their e-mail and in the civil ID on their ticket. The
  // steps build on each other: the sign-in gives the user for the ticket, the ticket gives the
  // order, and the order gives the payment link.
  const email = `payer${index}@example.com`;
  await call('INSERT_SIGNUP', signUpParams(email));
  const signedIn = await call('GET_LOGIN', signInParams(email));
  const userId = String((signedIn.data as { TB_USERID: unknown }[])[0].TB_USERID);
  const added = await call('CHILD_FORM', childForm(userId, ticket({ civilId: civilIdNo(index) })));
  const orderId = String(added.TB_ORDERID);
  await call('ENTRY_FORM', entryForm(orderId));
  const complete = await call('GET_COMPLETE', [['TB_ORDERID', orderId]]);
  const page = await fetch(String(complete.payment_url));
  const fields = formsOf(await page.text()).get('/payment/pay');
  assert.ok(fields, 'the checkout page has a pay form');
  return { userId, orderId, fields };
}

/**
 * Reads the order's row directly, so the result does not depend on what either instance answers.
 */
async function paidState(store: TestStore, orderId: string) {
  const [order] = await store.read<{ state: string; qr: string | null }>(
    `SELECT state, qr_code AS qr FROM orders WHERE id = ?`,
    [orderId],
  );
  return order;
}

test(
  'a payment link paid through both instances at once, while a line is added, pays once and for its lines',
  { skip },
  async (t) => {
    const { store, a, b, callA, callB } = await twoInstances(t);
    const orders = await Promise.all(Array.from({ length: 6 }, (_, i) => orderToPay(callA, i)));
    const outcomes = await Promise.all(
      orders.map(async ({ userId, orderId, fields }, i) => {
        // Four posts of the same form, two to each instance. Redirects are not followed, because
        // the Location header is what tells a payment from an expired link.
        const pays = [a.url, b.url, a.url, b.url].map((url) =>
          fetch(`${url}/payment/pay`, { method: 'POST', body: fields, redirect: 'manual' }),
        );
        const line = ticket({ name: 'Late', civilId: civilIdNo(500 + i), time: '14' });
        // Sent before the payments are awaited, so the added line truly races with them.
        const adding = callB('CHILD_FORM', childForm(userId, line));
        const ends = (await Promise.all(pays)).map((response) => response.headers.get('location'));
        return { orderId, ends, added: await adding };
      }),
    );
    for (const { orderId, ends, added } of outcomes) {
      // Either may come first, the payment or the line, and the stored state tells which did. In
      // both cases the four payment answers must agree with it: a mix of success and expired would
      // mean the instances saw different orders.
      const order = await paidState(store, orderId);
      if (order.state === 'paid') {
        assert.ok(
          ends.every((end) => end?.includes('successapp.aspx')),
          `${orderId}: ${ends}`,
        );
        assert.notEqual(added.TB_ORDERID, orderId, 'a line added after paying opens a new order');
        // The code is stored once with the order, so a scan at either instance must lead to the
        // same order.
        const codes = await Promise.all(
          [callA, callB].map(
            async (call) => (await call('SCAN_QR', [['QR_CODE', order.qr!]])).TB_ORDERID,
          ),
        );
        assert.deepEqual(codes, [orderId, orderId]);
      } else {
        assert.equal(added.TB_ORDERID, orderId, 'the line came first, so the link no longer pays');
        assert.ok(
          ends.every((end) => end?.includes('/payment/expired')),
          `${orderId}: ${ends}`,
        );
      }
    }
    // Paid for exactly the lines it has, whichever came first.
    await checkVenueDatabase(store, []);
  },
);

test(
  'guesses and wrong passwords spread over both instances are limited as from one client',
  { skip },
  async (t) => {
    const perMinute = 20;
    const { callA, callB } = await twoInstances(t, {
      VENUE_THROTTLE_PER_MINUTE: String(perMinute),
    });
    const started = Date.now();
    const answers = await Promise.all(
      Array.from({ length: 120 }, (_, i) =>
        (i % 2 === 0 ? callA : callB)('GET_ORDER_HISTORY_DETAIL', [
          ['TB_ORDERID', String(100_000_000 + i)],
        ]),
      ),
    );
    const seconds = (Date.now() - started) / 1000;
    // An unknown order means the guess was looked up and used a token; too many attempts means it
    // was refused before that.
    const looked = answers.filter((answer) => answer.msg === messages.orderUnknown.en).length;
    const refused = answers.filter((answer) => answer.msg === messages.tooManyAttempts.en);
    // One bucket for both: its tokens, and those that grew back while the guesses were answered.
    assert.ok(looked >= perMinute, `${looked} looked up`);
    // If the guesses take 3 seconds, 3 * 20 / 60 = 1 token grows back and at most 21 may be looked
    // up. A bucket for each instance would let about 40 through.
    assert.ok(looked <= perMinute + Math.ceil((seconds * perMinute) / 60), `${looked} looked up`);
    assert.equal(looked + refused.length, answers.length);

    const email = 'held@example.com';
    await callA('INSERT_SIGNUP', signUpParams(email));
    // Three of the wrong passwords go to one instance and two to the other, so neither sees five
    // by itself; the hold can come only from a count they share.
    for (let i = 0; i < 5; i++) {
      const wrong = await (i % 2 === 0 ? callA : callB)(
        'GET_LOGIN',
        signInParams(email, 'wrong-one'),
      );
      assert.equal(wrong.msg, messages.badCredentials.en);
    }
    for (const call of [callA, callB]) {
      const held = await call('GET_LOGIN', signInParams(email));
      assert.equal(held.msg, messages.signInHeld.en, 'held back on both after five wrong ones');
    }
  },
);

test('an instance killed mid-traffic loses nothing the other acknowledged', { skip }, async (t) => {
  const { store, a, callA, callB } = await twoInstances(t);
  const run = { counters: { taken: 0 } };
  const paid: PaidOrder[] = [];
  // The wait for the exit is set up before the traffic starts, because an event that fires before
  // anyone listens is lost.
  const ended = once(a.child, 'exit');
  // allSettled, because customers of the killed instance are expected to fail; Promise.all would
  // reject at the first of them and leave the rest running.
  const customers = await Promise.allSettled(
    Array.from({ length: 30 }, (_, i) =>
      bookAndPay(i % 2 === 0 ? callA : callB, i, DAYS[i % 2], run).then((order) => {
        paid.push(order);
        // The length equals 6 just once, so one signal is sent. At most six of the 15 customers on
        // the killed instance have paid by then, which leaves at least nine unfinished.
        if (paid.length === 6) a.child.kill('SIGKILL');
        return order;
      }),
    ),
  );
  assert.deepEqual(await ended, [null, 'SIGKILL']);
  // Odd customers used the surviving instance, and none of them may notice the other's death.
  const onB = customers.filter((_, i) => i % 2 === 1);
  assert.ok(
    onB.every((outcome) => outcome.status === 'fulfilled'),
    'every customer of the other paid',
  );
  const cut = customers.filter((outcome) => outcome.status === 'rejected');
  t.diagnostic(`killed with ${paid.length} paid; ${cut.length} customers cut off`);
  assert.ok(cut.length > 0, 'the kill came in the middle of the run');
  // The list includes orders the killed instance had confirmed, and these must be found whole
  // through the survivor.
  for (const order of paid) await checkPaidOrder(callB, order);
  await checkVenueDatabase(store, paid);
});
