/*
 * Checks what a venue leaves behind in its database file once it has been closed. One test starts
 * a second venue on the same file and carries on with the first one's user and order; the other
 * opens the file directly and inspects the password columns and the raw bytes.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import { add, detail, rows, signInParams, signUpParams, startVenue, ticket } from './helpers';

async function tempDbFile(t: { after(fn: () => Promise<void>): void }): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'venue-'));
  t.after(() => rm(dir, { recursive: true, force: true }));
  return join(dir, 'venue.sqlite');
}

test('a restart on the same file keeps users and orders', async (t) => {
  const dbFile = await tempDbFile(t);
  const first = await startVenue(t, { dbFile });
  await first.call('INSERT_SIGNUP', signUpParams('dana@example.com'));
  const [user] = rows(await first.call('GET_LOGIN', signInParams('dana@example.com')));
  const orderId = await add(first, String(user.TB_USERID), ticket());
  // The first venue must be closed before the second opens the file, or the test would show two
  // servers sharing it and not a restart.
  await first.close();

  const second = await startVenue(t, { dbFile });
  const [again] = rows(await second.call('GET_LOGIN', signInParams('dana@example.com')));
  assert.equal(again.TB_USERID, user.TB_USERID);
  assert.equal(rows(await detail(second, orderId))[0].TB_NAME, 'Omar');
  // Getting the same order id back shows that the unpaid order was picked up again and no new one
  // begun.
  assert.equal(
    await add(second, String(user.TB_USERID), ticket({ time: '11' })),
    orderId,
    'still the open order',
  );
  await second.close();
});

test('passwords are kept as salted scrypt hashes only', async (t) => {
  const dbFile = await tempDbFile(t);
  const venue = await startVenue(t, { dbFile });
  // Both users share this password, so only a salt of their own can make their hashes differ.
  const password = 'correct horse battery';
  await venue.call('INSERT_SIGNUP', signUpParams('dana@example.com', password));
  await venue.call('INSERT_SIGNUP', signUpParams('omar@example.com', password));
  await venue.close();

  const db = new Database(dbFile, { readonly: true });
  t.after(() => db.close());
  const users = db.prepare('SELECT password_hash, password_salt FROM users').all() as {
    password_hash: string;
    password_salt: string;
  }[];
  assert.equal(users.length, 2);
  // 64 hex digits are a hash of 32 bytes.
  for (const user of users) assert.match(user.password_hash, /^[0-9a-f]{64}$/);
  assert.notEqual(users[0].password_salt, users[1].password_salt);
  assert.notEqual(users[0].password_hash, users[1].password_hash);
  assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
  // In WAL mode recent writes can sit in the side file, so both are searched. That file may be
  // gone after closing, and then counts as empty.
  for (const file of [dbFile, `${dbFile}-wal`]) {
    const bytes = await readFile(file).catch(() => Buffer.alloc(0));
    assert.ok(!bytes.includes(password), `${file} holds the password`);
  }
});
