import { createSignInHolds, type SignInHolds } from './signInHolds';
import type { Sql } from './sql';
import { tableGuessTokens, tableSignInHolds } from './tableLimits';
import { type GuessTokens, memoryGuessTokens } from './tokenBuckets';

/** Where the guessing counts and the sign-in holds are kept. */
export type Limits = {
  tokens(perMinute: number): GuessTokens;
  holds(freeFailures: number, perHour: number): SignInHolds;
};

/**
 * In this process on SQLite, where one process serves the venue and a map is faster than any
 * statement; in the database on PostgreSQL, so that every instance behind one address counts
 * as one venue.
 */
export function venueLimits(sql: Sql, now: () => number): Limits {
  if (sql.dialect === 'sqlite') {
    return {
      tokens: (perMinute) => memoryGuessTokens(perMinute, now),
      holds: (freeFailures, perHour) => createSignInHolds(freeFailures, perHour, now),
    };
  }
  return {
    tokens: (perMinute) => tableGuessTokens(sql, perMinute, now),
    holds: (freeFailures, perHour) => tableSignInHolds(sql, freeFailures, perHour, now),
  };
}
