import { setTimeout as sleep } from 'node:timers/promises';

/** The first wait after a locked database; each next one is twice as long, up to the cap. */
const FIRST_WAIT_MS = 10;
const LONGEST_WAIT_MS = 250;

// PostgreSQL's and Node's codes for a database that cannot be reached or answer now: a lost or
// refused connection, a server shutting down or full, a statement or lock wait that timed out,
// a transaction that lost its race more often than it is run again.
const UNAVAILABLE_CODES = new Set([
  '57P01',
  '57P02',
  '57P03',
  '53300',
  '57014',
  '55P03',
  '40001',
  '40P01',
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'ENOTFOUND',
]);
// The pool's own words for the same, which come without a code.
const UNAVAILABLE_MESSAGE =
  /Connection terminated|timeout exceeded when trying to connect|Query read timeout|not queryable/;

/**
 * Whether `error` says that the database could not do the work now, though it may soon: another
 * connection holds the lock SQLite needed, or PostgreSQL cannot be reached or answer in time.
 */
export function isBusy(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code === 'string') {
    if (code.startsWith('SQLITE_BUSY') || code.startsWith('08')) return true;
    if (UNAVAILABLE_CODES.has(code)) return true;
  }
  return typeof message === 'string' && UNAVAILABLE_MESSAGE.test(message);
}

/**
 * Runs `work`, and again after a short wait each time it finds the database locked by another
 * program (a backup, a `sqlite3` shell) or out of reach: the waits are timers, so every other
 * request goes on meanwhile. Past `limitMs` of waiting, answers `gaveUp()` instead.
 */
export async function retryWhileBusy<T>(
  work: () => T | Promise<T>,
  gaveUp: () => T,
  limitMs: number,
  signal?: AbortSignal,
): Promise<T> {
  let waited = 0;
  for (let wait = FIRST_WAIT_MS; ; wait = Math.min(wait * 2, LONGEST_WAIT_MS)) {
    try {
      return await work();
    } catch (error) {
      if (!isBusy(error)) throw error;
      if (waited >= limitMs) return gaveUp();
    }
    const next = Math.min(wait, limitMs - waited);
    await sleep(next, undefined, { signal });
    waited += next;
  }
}
