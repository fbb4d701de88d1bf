const FIRST_HOLD_MS = 60_000;
/** However many wrong passwords, a client waits at most this long. */
const LONGEST_HOLD_MS = 15 * 60_000;
/** Wrong passwords older than this are forgotten. */
const FORGET_MS = 24 * 3600_000;
/** The per-address ceiling grows back evenly over this time. */
const CEILING_PERIOD_MS = 3600_000;
const MAX_RECORDS = 10_000;

export type Failures = { failures: number; heldUntil: number; last: number; checking: number };
export type Allowance = { left: number; at: number };

/** The sign-in holds as the guard uses them, kept in this process or in the database. */
export type SignInHolds = {
  /**
   * Starts checking a password for `email` from `client`, or answers false while it is held
   * back; at once, no more checks run than wrong passwords are still free.
   */
  begin(email: string, client: string): Promise<boolean>;
  /** Ends a check begun with `begin`. */
  end(email: string, client: string, signedIn: boolean): Promise<void>;
};

/** What the holds know of one e-mail address from one client; undefined is nothing. */
export type HoldState = { record: Failures | undefined; allowance: Allowance | undefined };

/** One e-mail address however its letters are cased or spaces put around it. */
export const emailKey = (email: string) => email.trim().toLowerCase();

/** The key of an address's wrong passwords from one client. */
export const clientKey = (address: string, client: string) => `${address} ${client}`;

/** Puts `value` last in `map`, so that the map stays ordered from the idlest key, and bounds it. */
function keep<T>(map: Map<string, T>, key: string, value: T | undefined): void {
  map.delete(key);
  if (value === undefined) return;
  map.set(key, value);
  for (const idlest of map.keys()) {
    if (map.size <= MAX_RECORDS) break;
    map.delete(idlest);
  }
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
 * hour, turns that part off. These are the steps on one address's state, wherever it is kept.
 */
export function signInRules(freeFailures: number, perHour: number) {
  const perMs = perHour / CEILING_PERIOD_MS;

  function recordOf(state: HoldState, time: number): Failures {
    const kept = state.record;
    const fresh = { failures: 0, heldUntil: 0, last: time, checking: kept?.checking ?? 0 };
    state.record = kept && time - kept.last < FORGET_MS ? kept : fresh;
    return state.record;
  }

  function allowanceOf(state: HoldState, time: number): Allowance {
    const kept = state.allowance;
    const left = kept ? Math.min(perHour, kept.left + (time - kept.at) * perMs) : perHour;
    state.allowance = { left, at: time };
    return state.allowance;
  }

  /** Starts a check for the client's key, or answers false while it is held back. */
  function beginClient(state: HoldState, time: number): boolean {
    if (freeFailures === 0) return true;
    const record = recordOf(state, time);
    const free = Math.max(1, freeFailures - record.failures);
    if (time < record.heldUntil || record.checking >= free) return false;
    record.checking++;
    return true;
  }

  function endClient(state: HoldState, time: number, signedIn: boolean): void {
    if (freeFailures === 0) return;
    const record = recordOf(state, time);
    record.checking = Math.max(0, record.checking - 1);
    if (signedIn) {
      if (record.checking === 0) state.record = undefined;
      else Object.assign(record, { failures: 0, heldUntil: 0 });
      return;
    }
    record.failures++;
    record.last = time;
    const over = record.failures - freeFailures;
    if (over >= 0) record.heldUntil = time + Math.min(FIRST_HOLD_MS * 2 ** over, LONGEST_HOLD_MS);
  }

  return {
    /** `begin` on one state, changing it; false while it is held back. */
    begin(state: HoldState, time: number): boolean {
      if (perHour > 0 && allowanceOf(state, time).left < 1) return false;
      if (!beginClient(state, time)) return false;
      // Spent before the check, so that checks sent together from many clients cannot all pass.
      if (perHour > 0) allowanceOf(state, time).left--;
      return true;
    },
    /** `end` on one state, changing it. */
    end(state: HoldState, time: number, signedIn: boolean): void {
      endClient(state, time, signedIn);
      if (!signedIn || perHour === 0) return;
      const allowance = allowanceOf(state, time);
      allowance.left = Math.min(perHour, allowance.left + 1);
    },
  };
}

/** The holds kept in this process: each step reads and writes its state at once. */
export function createSignInHolds(
  freeFailures: number,
  perHour: number,
  now: () => number,
): SignInHolds {
  const records = new Map<string, Failures>();
  const allowances = new Map<string, Allowance>();
  const rules = signInRules(freeFailures, perHour);

  function step<T>(email: string, client: string, change: (state: HoldState) => T): T {
    const address = emailKey(email);
    const key = clientKey(address, client);
    const state = { record: records.get(key), allowance: allowances.get(address) };
    const result = change(state);
    keep(records, key, state.record);
    keep(allowances, address, state.allowance);
    return result;
  }

  return {
    begin: async (email, client) => step(email, client, (state) => rules.begin(state, now())),
    end: async (email, client, signedIn) =>
      step(email, client, (state) => rules.end(state, now(), signedIn)),
  };
}
