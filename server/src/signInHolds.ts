const FIRST_HOLD_MS = 60_000;
/** However many wrong passwords, a client waits at most this long. */
const LONGEST_HOLD_MS = 15 * 60_000;
/** Wrong passwords older than this are forgotten. */
const FORGET_MS = 24 * 3600_000;
/** The per-address ceiling grows back evenly over this time. */
const CEILING_PERIOD_MS = 3600_000;
const MAX_RECORDS = 10_000;

type Failures = { failures: number; heldUntil: number; last: number; checking: number };
type Allowance = { left: number; at: number };

/** One e-mail address however its letters are cased or spaces put around it. */
const emailKey = (email: string) => email.trim().toLowerCase();

/** Puts `value` last in `map`, so that the map stays ordered from the idlest key, and bounds it. */
function keep<T>(map: Map<string, T>, key: string, value: T): T {
  map.delete(key);
  map.set(key, value);
  for (const idlest of map.keys()) {
    if (map.size <= MAX_RECORDS) break;
    map.delete(idlest);
  }
  return value;
}

/**
 * Wrong passwords per e-mail address and client: after `freeFailures` in a row from one client,
 * that client's sign-in to the address is held back for a minute, doubling with each further
 * wrong one up to 15 minutes, and a right one after the wait starts afresh. Another client, the
 * owner's, is not held by them. So that many clients together guess no faster than a looser
 * ceiling, an e-mail address also takes at most `perHour` wrong passwords an hour from all
 * clients together (all at once, or growing back evenly over the hour), far above what a person
 * mistypes; past it, its sign-in is held back from every client until they grow back. Unknown
 * e-mail addresses are held back alike, so that a hold tells nothing. 0 free failures, or 0 an
 * hour, turns that part off.
 */
export function createSignInHolds(freeFailures: number, perHour: number, now: () => number) {
  const records = new Map<string, Failures>();
  const allowances = new Map<string, Allowance>();
  const perMs = perHour / CEILING_PERIOD_MS;

  function recordOf(key: string, time: number): Failures {
    const kept = records.get(key);
    const fresh = { failures: 0, heldUntil: 0, last: time, checking: kept?.checking ?? 0 };
    return keep(records, key, kept && time - kept.last < FORGET_MS ? kept : fresh);
  }

  function allowanceOf(email: string, time: number): Allowance {
    const kept = allowances.get(email);
    const left = kept ? Math.min(perHour, kept.left + (time - kept.at) * perMs) : perHour;
    return keep(allowances, email, { left, at: time });
  }

  /** Starts a check for the client's key, or answers false while it is held back. */
  function beginClient(key: string, time: number): boolean {
    if (freeFailures === 0) return true;
    const record = recordOf(key, time);
    const free = Math.max(1, freeFailures - record.failures);
    if (time < record.heldUntil || record.checking >= free) return false;
    record.checking++;
    return true;
  }

  function endClient(key: string, time: number, signedIn: boolean): void {
    if (freeFailures === 0) return;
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
  }

  return {
    /**
     * Starts checking a password for `email` from `client`, or answers false while it is held
     * back; at once, no more checks run than wrong passwords are still free.
     */
    begin(email: string, client: string): boolean {
      const time = now();
      const address = emailKey(email);
      if (perHour > 0 && allowanceOf(address, time).left < 1) return false;
      if (!beginClient(`${address} ${client}`, time)) return false;
      // Spent before the check, so that checks sent together from many clients cannot all pass.
      if (perHour > 0) allowanceOf(address, time).left--;
      return true;
    },
    /** Ends a check begun with `begin`. */
    end(email: string, client: string, signedIn: boolean): void {
      const time = now();
      const address = emailKey(email);
      endClient(`${address} ${client}`, time, signedIn);
      if (!signedIn || perHour === 0) return;
      const allowance = allowanceOf(address, time);
      allowance.left = Math.min(perHour, allowance.left + 1);
    },
  };
}
