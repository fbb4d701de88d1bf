import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import { test, type TestContext } from 'node:test';
import { REPO_ROOT } from '../src/config';
import { bookAndPay, checkPaidOrder, type PaidOrder, serviceAt } from './bookAndPay';
import { FUTURE, FUTURE_NEXT } from './helpers';
import { freePort } from './localPostgres';
import { type StoreOptions, testStore } from './testStore';
import { checkVenueDatabase } from './venueIntegrity';

const CUSTOMERS = 50;
/** The venue process is killed once this many customers have paid. */
const KILL_AFTER = 15;
const DAYS = [FUTURE, FUTURE_NEXT];

/** The venue as its own process, as `npx tsx server/src/main.ts` runs it, once it is open. */
export async function venueProcess(
  t: TestContext,
  store: StoreOptions,
  port: number,
): Promise<{ url: string; child: ChildProcess }> {
  const url = `http://127.0.0.1:${port}`;
  const env = {
    ...process.env,
    VENUE_DB: store.dbFile,
    ...(store.databaseUrl !== undefined && { VENUE_DATABASE_URL: store.databaseUrl }),
    PORT: String(port),
    VENUE_PUBLIC_URL: url,
  };
  const child = spawn(process.execPath, ['--import', 'tsx', join('server', 'src', 'main.ts')], {
    cwd: REPO_ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  t.after(() => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  });
  let output = '';
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the venue did not open: ${output}`)), 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes(`Venue is open: ${url}`)) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`the venue ended (${code ?? signal}) before it opened: ${output}`));
    });
  });
  return { url, child };
}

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
