import { setTimeout as sleep } from 'node:timers/promises';

/** The first wait after a locked database; each next one is twice as long, up to the cap. */
const FIRST_WAIT_MS = 10;
const LONGEST_WAIT_MS = 250;

/** Whether `error` says that another connection holds the lock SQLite needed. */
export function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}

/**
 * Runs `work`, and again after a short wait each time it finds the database locked by another
 * program (a backup, a `sqlite3` shell): the waits are timers, so every other request goes on
 * meanwhile. Past `limitMs` of waiting, answers `gaveUp()` instead.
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
