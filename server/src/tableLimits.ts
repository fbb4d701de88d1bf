import {
  type Allowance,
  clientKey,
  emailKey,
  type Failures,
  type HoldState,
  type SignInHolds,
  signInRules,
} from './signInHolds';
import type { Sql } from './sql';
import type { GuessTokens } from './tokenBuckets';

/** Every this many steps, the rows that have nothing left to say are removed. */
const PRUNE_EVERY = 500;
const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
/** Wrong passwords older than this are forgotten (as in this process's holds). */
const FORGET_MS = 24 * HOUR_MS;

// A bucket is refilled and spent in one statement, under its row's lock: of the requests sent
// together, by whichever instance, only as many pass as it has tokens.
const TAKE = `INSERT INTO guess_tokens AS b (key, tokens, at_ms) VALUES (?, ?::float8 - 1, ?)
  ON CONFLICT (key) DO UPDATE
    SET tokens = LEAST(?::float8, b.tokens + (excluded.at_ms - b.at_ms) * ?::float8) - 1,
      at_ms = excluded.at_ms
    WHERE LEAST(?::float8, b.tokens + (excluded.at_ms - b.at_ms) * ?::float8) >= 1`;
const TOKENS = `SELECT LEAST(?::float8, tokens + (?::bigint - at_ms) * ?::float8) AS tokens
  FROM guess_tokens WHERE key = ?`;
const GIVE_BACK = `UPDATE guess_tokens SET tokens = tokens + 1 WHERE key = ?`;
// A bucket idle for a minute is full again: forgetting it changes nothing.
const PRUNE_TOKENS = `DELETE FROM guess_tokens WHERE at_ms < ?`;

/** The guessing counts in the database, shared by every instance on it. */
export function tableGuessTokens(sql: Sql, perMinute: number, now: () => number): GuessTokens {
  const perMs = perMinute / MINUTE_MS;
  let steps = 0;
  const waitFor = (tokens: number) => (tokens >= 1 ? 0 : Math.ceil((1 - tokens) / perMs));
  async function tokensOf(key: string, time: number): Promise<number> {
    const row = await sql.one<{ tokens: number }>(TOKENS, [perMinute, time, perMs, key]);
    return row?.tokens ?? perMinute;
  }
  return {
    async take(key) {
      const time = now();
      if (++steps % PRUNE_EVERY === 0) await sql.run(PRUNE_TOKENS, [time - MINUTE_MS]);
      const values = [key, perMinute, time, perMinute, perMs, perMinute, perMs];
      if ((await sql.run(TAKE, values)) > 0) return 0;
      return waitFor(await tokensOf(key, time));
    },
    async giveBack(key) {
      await sql.run(GIVE_BACK, [key]);
    },
    waitMs: async (key) => waitFor(await tokensOf(key, now())),
  };
}

const RECORD = `SELECT failures, held_until AS "heldUntil", last_ms AS last, checking
  FROM sign_in_records WHERE key = ?`;
const ALLOWANCE = `SELECT left_count AS "left", at_ms AS at FROM sign_in_allowances
  WHERE address = ?`;
const SAVE_RECORD = `INSERT INTO sign_in_records (key, failures, held_until, last_ms, checking)
  VALUES (?, ?, ?, ?, ?)
  ON CONFLICT (key) DO UPDATE SET failures = excluded.failures,
    held_until = excluded.held_until, last_ms = excluded.last_ms, checking = excluded.checking`;
const DROP_RECORD = `DELETE FROM sign_in_records WHERE key = ?`;
const SAVE_ALLOWANCE = `INSERT INTO sign_in_allowances (address, left_count, at_ms) VALUES (?, ?, ?)
  ON CONFLICT (address) DO UPDATE SET left_count = excluded.left_count, at_ms = excluded.at_ms`;
const PRUNE_RECORDS = `DELETE FROM sign_in_records WHERE last_ms < ? AND checking = 0`;
// An allowance idle for an hour has grown back whole.
const PRUNE_ALLOWANCES = `DELETE FROM sign_in_allowances WHERE at_ms < ?`;

/**
 * The sign-in holds in the database, shared by every instance on it: each step on an e-mail
 * address reads, changes and writes its rows in one transaction, after the others on it.
 */
export function tableSignInHolds(
  sql: Sql,
  freeFailures: number,
  perHour: number,
  now: () => number,
): SignInHolds {
  const rules = signInRules(freeFailures, perHour);
  let steps = 0;

  async function prune(time: number): Promise<void> {
    await sql.run(PRUNE_RECORDS, [time - FORGET_MS]);
    await sql.run(PRUNE_ALLOWANCES, [time - HOUR_MS]);
  }

  async function step<T>(
    email: string,
    client: string,
    change: (state: HoldState, time: number) => T,
  ): Promise<T> {
    const time = now();
    if (++steps % PRUNE_EVERY === 0) await prune(time);
    const address = emailKey(email);
    const key = clientKey(address, client);
    return sql.transaction(async (db) => {
      await db.lock([`sign-in ${address}`]);
      const state: HoldState = {
        record: await db.one<Failures>(RECORD, [key]),
        allowance: await db.one<Allowance>(ALLOWANCE, [address]),
      };
      const result = change(state, time);
      const { record, allowance } = state;
      if (record) {
        const { failures, heldUntil, last, checking } = record;
        await db.run(SAVE_RECORD, [key, failures, heldUntil, last, checking]);
      } else await db.run(DROP_RECORD, [key]);
      if (allowance) await db.run(SAVE_ALLOWANCE, [address, allowance.left, allowance.at]);
      return result;
    });
  }

  return {
    begin: (email, client) => step(email, client, (state, time) => rules.begin(state, time)),
    end: (email, client, signedIn) =>
      step(email, client, (state, time) => rules.end(state, time, signedIn)),
  };
}
