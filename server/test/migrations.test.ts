/*
 * Checks how the venue brings a database up to the newest schema, with one test for SQLite and one
 * for PostgreSQL. The first builds a file that is one step behind, starts a venue on it and reads
 * the result through a separate connection. The second starts four servers on one empty database
 * and compares the steps recorded there with the imported list. The store in use decides which
 * test runs; the other is skipped.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import pg from 'pg';
import { createVenueServer } from '../src/createVenueServer';
import { steps } from '../src/migrations';
import { hashPassword } from '../src/passwords';
import { guest, rows, signInParams, startVenue } from './helpers';
import { createDatabase } from './localPostgres';
import { onPostgres, TEST_POSTGRES } from './testStore';

test(
  'a SQLite file made before the newest steps opens with its users and runs only the new steps',
  { skip: onPostgres && 'a test of the SQLite file' },
  async (t) => {
    const dir = await mkdtemp(join(tmpdir(), 'venue-steps-'));
    t.after(() => rm(dir, { recursive: true, force: true }));
    const dbFile = join(dir, 'venue.sqlite');
    const secret = await hashPassword('secret-123');
    const old = new Database(dbFile);
    // Leaves out the last step alone: with five steps, the first four run here and the file is
    // marked as version 4.
    const before = steps.length - 1;
    for (const step of steps.slice(0, before)) old.exec(step.sqlite);
    old.pragma(`user_version = ${before}`);
    old
      .prepare(
        `INSERT INTO users (id, name, email, email_key, mobile, password_hash, password_salt,
           created_at) VALUES ('u1', 'Dana', 'Dana@example.com', 'dana@example.com', '55551234',
           ?, ?, '2026-01-01T00:00:00.000Z')`,
      )
      .run(secret.hash, secret.salt);
    old.close();

    const venue = await startVenue(t, { dbFile });
    const [user] = rows(await venue.call('GET_LOGIN', signInParams('dana@example.com')));
    assert.deepEqual([user.TB_USERID, user.TB_NAME], ['u1', 'Dana'], 'the account signs in');
    assert.equal(typeof (await guest(venue)), 'string');
    await venue.close();
    const reopened = new Database(dbFile, { readonly: true });
    t.after(() => reopened.close());
    assert.equal(reopened.pragma('user_version', { simple: true }), steps.length);
    assert.deepEqual(reopened.prepare(`SELECT id, name FROM users WHERE id = 'u1'`).all(), [
      { id: 'u1', name: 'Dana' },
    ]);
  },
);

test(
  'instances opening one new PostgreSQL database at once run each step once, and all serve',
  { skip: !onPostgres && 'a test of PostgreSQL' },
  async (t) => {
    const databaseUrl = await createDatabase(TEST_POSTGRES!);
    const venues = Array.from({ length: 4 }, () =>
      createVenueServer({ dbFile: ':memory:', databaseUrl }),
    );
    // Registered before any server listens, so a failed start still closes them all.
    t.after(() => Promise.all(venues.map((venue) => venue.close())));
    // The four starts are not awaited one by one, so they meet on the empty database.
    const urls = await Promise.all(venues.map((venue) => venue.listen(0, '127.0.0.1')));
    const client = new pg.Client({ connectionString: databaseUrl });
    await client.connect();
    t.after(() => client.end());
    const done = await client.query<{ step: number }>(
      'SELECT step FROM schema_steps ORDER BY step',
    );
    // Three steps must read back as 1, 2, 3; a step recorded twice or skipped breaks the match.
    assert.deepEqual(
      done.rows.map((row) => row.step),
      steps.map((_, i) => i + 1),
    );
    for (const url of urls) {
      const answer = await fetch(`${url}/healthz`);
      assert.equal(answer.status, 200, url);
    }
  },
);
