/*
 * Sets fault switches through the /__faults endpoint and checks how the service answers while they
 * are in force. A switch lasts until it is cleared, so every test starts a venue of its own. Tests
 * that need a switch set it through a helper that insists on status 200, while tests of refusals
 * look at the raw response. Requests under a long delay are aborted, never waited out.
 */
import assert from 'node:assert/strict';
import { networkInterfaces } from 'node:os';
import { test } from 'node:test';
import { createVenueServer } from '../src/createVenueServer';
import { startVenue, type TestVenue } from './helpers';

const faults = (venue: TestVenue, query: string) => fetch(`${venue.url}/__faults${query}`);

async function set(venue: TestVenue, query: string): Promise<void> {
  const response = await faults(venue, query);
  // The answer's text serves as the assertion message, so a refused switch shows what the server
  // said about it.
  assert.equal(response.status, 200, await response.text());
}

test('fault switches are off unless enabled', async (t) => {
  const venue = await startVenue(t);
  assert.equal((await faults(venue, '?op=GET_HOME&status=500')).status, 404);
  assert.equal((await venue.call('GET_HOME')).status, 1);
});

test('a body switch breaks the answer of its operation only', async (t) => {
  const venue = await startVenue(t, { faults: true });
  // Each check gets the raw bytes, because decoding can hide the damage: Buffer's toString
  // replaces invalid UTF-8 without an error, while the fatal TextDecoder throws.
  const cases: [string, (bytes: Buffer) => void][] = [
    ['body=not-json', (b) => assert.throws(() => JSON.parse(b.toString()))],
    [
      'body=not-utf8',
      (b) => assert.throws(() => new TextDecoder('utf-8', { fatal: true }).decode(b)),
    ],
    ['body=no-result', (b) => assert.equal(JSON.parse(b.toString()).result, undefined)],
    ['body=data-not-list', (b) => assert.equal(JSON.parse(b.toString()).result.data, 'x')],
    ['body=item-not-object', (b) => assert.deepEqual(JSON.parse(b.toString()).result.data, [1])],
    [
      `json=${encodeURIComponent('{"result":{"status":1,"data":[{"TB_ID":"7"}]}}')}`,
      (b) => assert.equal(b.toString(), '{"result":{"status":1,"data":[{"TB_ID":"7"}]}}'),
    ],
  ];
  for (const [query, check] of cases) {
    // Nothing is cleared between rounds, so each new switch for GET_HOME has to take over from the
    // one before.
    await set(venue, `?op=GET_HOME&${query}`);
    const response = await fetch(venue.address('GET_HOME', []));
    assert.equal(response.status, 200, query);
    check(Buffer.from(await response.arrayBuffer()));
    assert.equal((await venue.call('GET_TYPE')).status, 1, `${query}: other operations answer`);
  }
  await set(venue, '/clear');
  assert.equal((await venue.call('GET_HOME')).status, 1, 'cleared');
});

test('a status switch answers that HTTP status without running the operation', async (t) => {
  const venue = await startVenue(t, { faults: true });
  for (const status of [500, 201, 404]) {
    await set(venue, `?op=GET_LOGIN&status=${status}`);
    const response = await fetch(venue.address('GET_LOGIN', [['TB_PASS', '']]));
    assert.equal(response.status, status);
  }
  // Clearing can name one operation; without op, as in the other tests, it is used to clear
  // whatever was set.
  await set(venue, '/clear?op=GET_LOGIN');
  assert.equal((await venue.call('GET_LOGIN', [['TB_PASS', '']])).status, 1);
});

/** Whether a request is still unanswered once later requests have been answered. */
async function stillWaiting(
  venue: TestVenue,
  word: string,
  later: () => Promise<unknown> = () => venue.call('GET_PADEL'),
): Promise<boolean> {
  const aborter = new AbortController();
  // Both outcomes become plain values, so the abort below does not leave an unhandled rejection.
  const late = fetch(venue.address(word, []), { signal: aborter.signal }).then(
    () => 'answered',
    () => 'aborted',
  );
  // Three full round trips give an answer that is not held back time to arrive, without a fixed
  // sleep.
  for (let i = 0; i < 3; i++) await later();
  // Promise.race favours the earlier entry when both are already settled, so `late` has to come
  // first: an answer that has arrived then wins over 'waiting'.
  const state = await Promise.race([late, Promise.resolve('waiting')]);
  aborter.abort();
  await late;
  return state === 'waiting';
}

test('delay switches hold back one operation, or every one, until cleared', async (t) => {
  const venue = await startVenue(t, { faults: true });
  // 600000 ms is ten minutes, far longer than the test runs, so a held request cannot be mistaken
  // for a slow one.
  await set(venue, '?op=GET_HOME&delay=600000');
  assert.equal(await stillWaiting(venue, 'GET_HOME'), true);
  await set(venue, '/clear');
  assert.equal((await venue.call('GET_HOME')).status, 1);

  await set(venue, '?op=GET_CMS&delay=1');
  const delayed = await venue.call('GET_CMS', [['TB_TYPE', 'about']]);
  assert.equal(delayed.status, 1, 'a short delay still answers in full');

  // Without op the delay applies to every operation. An empty query then reads the switches back
  // without setting one, and shows the delay as delayMs.
  await set(venue, '?delay=600000');
  const state = await (await faults(venue, '')).json();
  assert.equal(state.delayMs, 600000);
  const aborter = new AbortController();
  const held = fetch(venue.address('GET_PADEL', []), { signal: aborter.signal }).catch(
    () => 'aborted',
  );
  assert.equal((await faults(venue, '')).status, 200, 'the switches themselves still answer');
  // The request to the switch endpoint was awaited just before, so an answer to GET_PADEL that was
  // not held back had a chance to arrive.
  assert.equal(await Promise.race([held, Promise.resolve('waiting')]), 'waiting');
  aborter.abort();
  await held;
});

test('the switch endpoint refuses what it does not know', async (t) => {
  const venue = await startVenue(t, { faults: true });
  // A delay may go without an operation but a status may not, so '?status=500' is refused. 99 lies
  // just below the lowest HTTP status, 100.
  for (const query of [
    '?op=GET_NOTHING&status=500',
    '?op=GET_HOME&body=gzip',
    '?op=GET_HOME&status=99',
    '?status=500',
    '?delay=-1',
  ]) {
    assert.equal((await faults(venue, query)).status, 400, query);
  }
});

function externalAddress(): string | undefined {
  // Each interface has a list of addresses, so the lists are flattened before the first external
  // IPv4 address is taken. The result is undefined when there is none, and the test below is then
  // skipped.
  return Object.values(networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;
}

test('fault switches answer loopback clients only', async (t) => {
  const address = externalAddress();
  if (!address) return t.skip('this machine has no address besides loopback');
  const server = createVenueServer({ dbFile: ':memory:', faults: true });
  // Listening on all interfaces lets the same server be reached by its external address, which
  // must be refused, and by loopback, which shows that the refused switch had no effect.
  await server.listen(0, '0.0.0.0');
  t.after(() => server.close());
  const port = new URL(server.localUrl).port;
  const response = await fetch(`http://${address}:${port}/__faults?op=GET_HOME&status=500`);
  assert.equal(response.status, 403);
  const home = await fetch(`http://127.0.0.1:${port}/service1k.asmx/GET_HOME?sop=&lang=en`);
  assert.equal(home.status, 200, 'the switch was not set');
});
