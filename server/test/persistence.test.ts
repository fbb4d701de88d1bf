/*
 * Checks what the store holds once a venue has closed: that a second venue on it carries on with
 * the same users and orders, and that passwords lie there as salted hashes. Both tests work
 * through the service first and close the venue before they look at what is left.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';
import { add, detail, rows, signInParams, signUpParams, startVenue, ticket } from './helpers';
import { testStore } from './testStore';

test('a restart on the same store keeps users and orders', async (t) => {
  const store = await testStore(t);
  const first = await startVenue(t, store.options);
  await first.call('INSERT_SIGNUP', signUpParams('dana@example.com'));
  const [user] = rows(await first.call('GET_LOGIN', signInParams('dana@example.com')));
  const orderId = await add(first, String(user.TB_USERID), ticket());
  await first.close();

  const second = await startVenue(t, store.options);
  // The same password must still match the stored hash after the restart.
  const [again] = rows(await second.call('GET_LOGIN', signInParams('dana@example.com')));
  assert.equal(again.TB_USERID, user.TB_USERID);
  assert.equal(rows(await detail(second, orderId))[0].TB_NAME, 'Omar');
  // A second ticket, at another time, returns the first order's id, so the new venue found the
  // open order in the store.
  assert.equal(
    await add(second, String(user.TB_USERID), ticket({ time: '11' })),
    orderId,
    'still the open order',
  );
  await second.close();
});

test('passwords are kept as salted scrypt hashes only', async (t) => {
  const store = await testStore(t);
  const venue = await startVenue(t, store.options);
  const password = 'correct horse battery';
  await venue.call('INSERT_SIGNUP', signUpParams('dana@example.com', password));
  // Both users share one password: without a salt of their own, their hashes would be equal.
  await venue.call('INSERT_SIGNUP', signUpParams('omar@example.com', password));
  await venue.close();

  const users = await store.read<{ password_hash: string; password_salt: string }>(
    'SELECT password_hash, password_salt FROM users',
  );
  assert.equal(users.length, 2);
  // 64 hex digits are a hash of 32 bytes.
  for (const user of users) assert.match(user.password_hash, /^[0-9a-f]{64}$/);
  assert.notEqual(users[0].password_salt, users[1].password_salt);
  assert.notEqual(users[0].password_hash, users[1].password_hash);
  // On SQLite, the file and its log on disk hold no password either.
  const dbFile = store.file;
  if (dbFile === undefined) return;
  assert.deepEqual(await store.read('PRAGMA journal_mode'), [{ journal_mode: 'wal' }]);
  // In WAL mode, recent writes can sit in the log before they reach the main file, so both are
  // searched. SQLite may remove the log on close; a missing one counts as empty.
  for (const file of [dbFile, `${dbFile}-wal`]) {
    const bytes = await readFile(file).catch(() => Buffer.alloc(0));
    assert.ok(!bytes.includes(password), `${file} holds the password`);
  }
});
