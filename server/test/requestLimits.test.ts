/*
 * Checks that the venue stays responsive and answers clearly when a request is too long, too slow
 * or one too many, or when another program has locked its database. The connection tests speak
 * HTTP over raw sockets, because they must see bytes, silence and closing that fetch hides. The
 * lock tests open the SQLite file a second time, hold an exclusive transaction on it and watch
 * what the venue does meanwhile. Tests that wait for a connection to close carry a time limit,
 * since a connection left open would otherwise hang them.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, type TestContext } from 'node:test';
import Database from 'better-sqlite3';
import { DEFAULT_SERVICE_KEY } from '../src/config';
import { messages } from '../src/messages';
import {
  add,
  childForm,
  encode,
  entryForm,
  FUTURE,
  guest,
  startVenue,
  submitCheckout,
  type TestVenue,
} from './helpers';
import { sqliteOnly } from './testStore';

/** Waiting for the venue to close a connection, a test gives up after this and fails. */
const WAIT_LIMIT = { timeout: 20_000 };

/** A raw connection to the venue, with what it has received and when the venue closed it. */
async function openSocket(t: TestContext, url: string) {
  const { hostname, port } = new URL(url);
  const socket = connect(Number(port), hostname);
  t.after(() => socket.destroy());
  let received = '';
  // Latin-1 turns each byte into one character, so a chunk that ends inside a UTF-8 character does
  // no harm.
  socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
  // Listens before the connection is made, so an early close is not missed.
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  // Without a listener, a reset by the venue would be thrown as an uncaught error and end the run.
  socket.on('error', () => undefined);
  await new Promise<void>((resolve) => socket.once('connect', resolve));
  return { socket, closed, received: () => received };
}

/**
 * A whole request head, ending in its blank line. HTTP/1.1 keeps the connection open after the
 * answer unless one side says otherwise, which the cap test relies on.
 */
const serviceHead = (word: string) =>
  `GET /service1k.asmx/${word}?sop=${encode(DEFAULT_SERVICE_KEY)}&lang=en HTTP/1.1\r\nHost: localhost\r\n\r\n`;

/** Sends one request on `socket` and waits until its answer has begun. */
async function answered(socket: Socket, received: () => string, head: string) {
  // Marks where earlier answers on this socket end, so that their blank lines do not count.
  const before = received().length;
  socket.write(head);
  while (!received().slice(before).includes('\r\n\r\n')) {
    // The collecting listener was added first and so has stored the chunk by the time the loop
    // looks again. If the socket closes unanswered this waits on, and the test's time limit ends
    // it.
    await new Promise((resolve) => socket.once('data', resolve));
  }
}

type LongCase = {
  readonly name: string;
  readonly address: (venue: TestVenue) => string;
  readonly lang?: 'ar';
  /** The HTTP status of an address that is not the service's; the service answers envelopes. */
  readonly status?: number;
};

const home = (venue: TestVenue, lang = 'en') => venue.address('GET_HOME', [], { lang });

/**
 * Service addresses expect the envelope with the message in their language; the two plain paths
 * expect an HTTP status. 20 KB fits in a head of 32 KiB and gives 414, while 1 MB does not and
 * gives 431.
 */
const LONG_CASES: readonly LongCase[] = [
  {
    name: 'a value of 1 MB',
    address: (v) => `${home(v, 'ar')}&TB_NAME=${'x'.repeat(1e6)}`,
    lang: 'ar',
  },
  { name: '1 MB of short pairs', address: (v) => `${home(v)}${'&a'.repeat(5e5)}` },
  {
    name: 'a query just past what is read',
    address: (v) => `${home(v)}&TB_NAME=${'x'.repeat(17 * 1024)}`,
  },
  {
    name: 'a query of 2 MB',
    address: (v) => `${home(v, 'ar')}&TB_NAME=${'x'.repeat(2e6)}`,
    lang: 'ar',
  },
  { name: 'a path of 1 MB', address: (v) => `${v.url}/${'x'.repeat(1e6)}`, status: 431 },
  { name: 'a path of 20 KB', address: (v) => `${v.url}/${'x'.repeat(20 * 1024)}`, status: 414 },
];

test('an address too long to read is refused, a service request with its message, and its log line stays short', async (t) => {
  const venue = await startVenue(t);
  for (const { name, address, lang = 'en', status } of LONG_CASES) {
    const logged = venue.logs.length;
    const response = await fetch(address(venue));
    const body = await response.text();
    if (status === undefined) {
      // The refusal travels as a normal 200 answer; the status 0 inside the envelope marks it as
      // failed.
      assert.equal(response.status, 200, name);
      assert.equal(response.headers.get('content-type'), 'application/json; charset=utf-8', name);
      assert.deepEqual(
        JSON.parse(body),
        { result: { status: 0, msg: messages.tooLong[lang], data: [] } },
        name,
      );
    } else {
      assert.equal(response.status, status, name);
    }
    // The log line is written once the answer is out; a plain request after it comes later.
    await venue.call('GET_TYPE');
    const lines = venue.logs.slice(logged);
    assert.equal(lines.length, 2, `${name}: the refusal is logged, as the request after it`);
    // The bound holds even where the address itself had two million characters.
    for (const line of lines)
      assert.ok(line.length <= 4200, `${name}: a log line of ${line.length}`);
  }
});

test(
  'a connection that sends nothing, or its head too slowly, is closed',
  WAIT_LIMIT,
  async (t) => {
    const venue = await startVenue(t, { headersTimeoutMs: 500, requestTimeoutMs: 1000 });
    const silent = await openSocket(t, venue.url);
    const slow = await openSocket(t, venue.url);
    const head = serviceHead('GET_HOME');
    let sent = 0;
    // One character every 100 ms: the head has over 70, so it would need more than 7 seconds, far
    // past both timeouts. The remainder starts the text again should it run out.
    const drip = setInterval(() => slow.socket.write(head[sent++ % head.length]), 100);
    t.after(() => clearInterval(drip));
    await Promise.all([silent.closed, slow.closed]);
    // Closed unanswered, or with Node's 408: whichever of the two timeouts comes first.
    assert.match(silent.received(), /^(HTTP\/1\.1 408 .*)?$/s);
    assert.match(slow.received(), /^HTTP\/1\.1 408 /);
    assert.equal((await venue.call('GET_HOME')).status, 1, 'others are served meanwhile');
  },
);

test('a head larger than 32 KiB is refused, not buffered', async (t) => {
  const venue = await startVenue(t);
  const sized = (bytes: number) =>
    fetch(`${venue.url}/`, { headers: { 'x-filler': 'x'.repeat(bytes) } }).then((r) => r.status);
  assert.equal(await sized(40 * 1024), 431);
  // What the root address answers does not matter here, as long as it is not the refusal for size.
  assert.notEqual(await sized(8 * 1024), 431, 'an ordinary head is read');
});

test(
  'past the cap on open connections a new one is closed, and served again once one ends',
  WAIT_LIMIT,
  async (t) => {
    const venue = await startVenue(t, { maxConnections: 2 });
    const first = await openSocket(t, venue.url);
    const second = await openSocket(t, venue.url);
    // Answered, so the venue has taken both in.
    await answered(first.socket, first.received, serviceHead('GET_HOME'));
    await answered(second.socket, second.received, serviceHead('GET_HOME'));
    const third = await openSocket(t, venue.url);
    // The third sends a full request too, so its empty answer shows a refusal and not mere
    // idleness.
    third.socket.write(serviceHead('GET_HOME'));
    await third.closed;
    assert.equal(third.received(), '', 'the third connection is closed unanswered');
    first.socket.destroy();
    // The place must be given up before the fourth connection asks for it.
    await first.closed;
    const fourth = await openSocket(t, venue.url);
    await answered(fourth.socket, fourth.received, serviceHead('GET_TYPE'));
    assert.match(fourth.received(), /^HTTP\/1\.1 200 /);
  },
);

/** A venue on a database file, and a second connection to it as another program would hold. */
async function lockedVenue(t: TestContext, busyWaitMs: number) {
  const dir = await mkdtemp(join(tmpdir(), 'venue-locked-'));
  t.after(() => rm(dir, { recursive: true, force: true }));
  const dbFile = join(dir, 'venue.sqlite');
  // A booking reads the clock before it writes: the test learns that way that one has begun.
  let onClock = () => undefined as void;
  // Reports each clock reading to the current hook, which does nothing until clockRead sets one.
  const venue = await startVenue(t, { dbFile, busyWaitMs, now: () => (onClock(), Date.now()) });
  const other = new Database(dbFile);
  t.after(() => other.close());
  const count = (table: 'users' | 'order_lines') =>
    (other.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  const lock = () => {
    // Takes the write lock at once, without changing any data. In WAL mode other connections can
    // still read.
    other.exec('BEGIN EXCLUSIVE');
    // SQLite reports an error for a rollback with no transaction open, so this runs just when the
    // test has not ended it.
    t.after(() => other.inTransaction && other.exec('ROLLBACK'));
  };
  // Resolves at the next clock reading. Call it before sending the request to be watched, or that
  // reading may pass unseen.
  const clockRead = () => new Promise<void>((resolve) => (onClock = resolve));
  return { venue, other, count, lock, clockRead };
}

const DRINK = { type: '2', category: '31', product: '302', name: 'Omar', date: FUTURE };

test(
  'while another program holds the database, a write is refused with the service message and reads go on',
  { skip: sqliteOnly },
  async (t) => {
    const { venue, other, count, lock } = await lockedVenue(t, 300);
    const guestId = await guest(venue);
    // Counted after the guest is made, so any later difference comes from the refused writes.
    const before = [count('users'), count('order_lines')];
    lock();
    for (const lang of ['en', 'ar'] as const) {
      for (const [word, params] of [
        ['GUEST_SIGNUP', [['TB_EMAIL', '']]],
        ['CHILD_FORM', childForm(guestId, DRINK)],
      ] as const) {
        const refused = await venue.call(word, params, { lang });
        assert.deepEqual(
          [refused.status, refused.msg],
          [0, messages.busy[lang]],
          `${word} ${lang}`,
        );
      }
    }
    const slots = await venue.call('GET_TIME', [['TB_DATE', FUTURE]]);
    assert.equal(slots.status, 1, 'a read is not held by the lock');
    const history = await venue.call('GET_ORDER_HISTORY', [['TB_USERID', guestId]]);
    assert.equal(history.status, 1, 'nor is a read of a customer');
    other.exec('ROLLBACK');
    assert.deepEqual(
      [count('users'), count('order_lines')],
      before,
      'a refused write wrote nothing',
    );
  },
);

test(
  'a write waiting for a locked database holds nobody else, and goes through once it is free',
  { skip: sqliteOnly },
  async (t) => {
    // A wait of 10 seconds leaves ample room for the read to be answered and the lock to be
    // released before the write would be refused.
    const { venue, other, count, lock, clockRead } = await lockedVenue(t, 10_000);
    const guestId = await guest(venue);
    lock();
    const finished: string[] = [];
    const begun = clockRead();
    const write = venue.call('CHILD_FORM', childForm(guestId, DRINK)).then((result) => {
      finished.push('write');
      return result;
    });
    // From here the booking is under way, so the next request really does compete with a waiting
    // write.
    await begun;
    const home = await venue.call('GET_HOME');
    finished.push('read');
    assert.equal(home.status, 1);
    // Nothing was changed in this transaction, so committing merely frees the lock.
    other.exec('COMMIT');
    const written = await write;
    assert.deepEqual(finished, ['read', 'write'], 'the read was answered while the write waited');
    assert.equal(written.status, 1, 'the write goes through once the lock is gone');
    assert.equal(count('order_lines'), 1, 'and is written once');
  },
);

test(
  'paying while another program holds the database answers a busy page, and pays once it is free',
  { skip: sqliteOnly },
  async (t) => {
    const { venue, other, lock } = await lockedVenue(t, 300);
    const guestId = await guest(venue);
    // The order, its form and the payment link are made before the lock, so that paying is the
    // step that meets it.
    const orderId = await add(venue, guestId, DRINK);
    assert.equal((await venue.call('ENTRY_FORM', entryForm(orderId))).status, 1);
    const paymentUrl = String(
      (await venue.call('GET_COMPLETE', [['TB_ORDERID', orderId]])).payment_url,
    );
    lock();
    const refused = await submitCheckout(paymentUrl, '/payment/pay');
    assert.equal(refused.status, 503);
    assert.ok(refused.headers.has('retry-after'));
    assert.equal(await refused.text(), messages.busy.en);
    other.exec('ROLLBACK');
    // The same link is used again: the busy answer must not have used it up or recorded a payment.
    const paid = await submitCheckout(paymentUrl, '/payment/pay');
    // The address reached after redirects is the success page, which shows that the payment went
    // through.
    assert.match(paid.url, /\/payment\/successapp\.aspx\?order=/);
  },
);
