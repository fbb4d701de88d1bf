const FIRST_HOLD_MS = 60_000;
/** However many wrong passwords, the owner waits at most this long. */
const LONGEST_HOLD_MS = 15 * 60_000;
/** Wrong passwords older than this are forgotten. */
const FORGET_MS = 24 * 3600_000;
const MAX_EMAILS = 10_000;

type Failures = { failures: number; heldUntil: number; last: number; checking: number };

const emailKey = (email: string) => email.trim().toLowerCase();

/**
 * Wrong passwords per e-mail address, whoever sends them: after `freeFailures` in a row, the
 * address's sign-in is held back for a minute, doubling with each further wrong one up to 15
 * minutes, and a right one after the wait starts afresh. Unknown addresses are held back alike,
 * so that a hold tells nothing. 0 free failures turns this off.
 */
export function createSignInHolds(freeFailures: number, now: () => number) {
  const records = new Map<string, Failures>();

  function recordOf(key: string, time: number): Failures {
    const kept = records.get(key);
    const record =
      kept && time - kept.last < FORGET_MS
        ? kept
        : { failures: 0, heldUntil: 0, last: time, checking: kept?.checking ?? 0 };
    // Taken out and put back, so that the map stays ordered from the idlest address.
    records.delete(key);
    records.set(key, record);
    for (const idlest of records.keys()) {
      if (records.size <= MAX_EMAILS) break;
      records.delete(idlest);
    }
    return record;
  }

  return {
    /**
     * Starts checking a password for `email`, or answers false while it is held back; at once,
     * no more checks run than wrong passwords are still free (one, once it has been held).
     */
    begin(email: string): boolean {
      if (freeFailures === 0) return true;
      const time = now();
      const record = recordOf(emailKey(email), time);
      const free = Math.max(1, freeFailures - record.failures);
      if (time < record.heldUntil || record.checking >= free) return false;
      record.checking++;
      return true;
    },
    /** Ends a check begun with `begin`. */
    end(email: string, signedIn: boolean): void {
      if (freeFailures === 0) return;
      const key = emailKey(email);
      const time = now();
      const record = recordOf(key, time);
      record.checking = Math.max(0, record.checking - 1);
      if (signedIn) {
        if (record.checking === 0) records.delete(key);
        else Object.assign(record, { failures: 0, heldUntil: 0 });
        return;
      }
      record.failures++;
      record.last = time;
      const over = record.failures - freeFailures;
      if (over >= 0) record.heldUntil = time + Math.min(FIRST_HOLD_MS * 2 ** over, LONGEST_HOLD_MS);
    },
  };
}
