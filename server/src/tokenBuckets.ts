/** Keys kept at most; the idlest are forgotten first, and a forgotten key starts full. */
const MAX_KEYS = 10_000;

type Bucket = { tokens: number; at: number };

/** The guessing counts as the guard uses them, kept in this process or in the database. */
export type GuessTokens = {
  /** Spends one of `key`'s tokens and answers 0, or answers the milliseconds until it has one. */
  take(key: string): Promise<number>;
  /** Gives back a token taken for a request that turned out to be no guess. */
  giveBack(key: string): Promise<void>;
  /** Milliseconds until `key` has a token again; 0 when it has one now. */
  waitMs(key: string): Promise<number>;
};

/**
 * A token bucket per key: `perMinute` tokens, refilled evenly over a minute. Checking and taking
 * are immediate, so a key that is over its limit is refused at once and holds nobody else up.
 */
export function createTokenBuckets(perMinute: number, now: () => number, maxKeys = MAX_KEYS) {
  const buckets = new Map<string, Bucket>();
  const perMs = perMinute / 60_000;

  function tokensOf(key: string, time: number): number {
    const bucket = buckets.get(key);
    return bucket ? Math.min(perMinute, bucket.tokens + (time - bucket.at) * perMs) : perMinute;
  }

  return {
    /** Milliseconds until `key` has a token again; 0 when it has one now. */
    waitMs(key: string): number {
      const tokens = tokensOf(key, now());
      return tokens >= 1 ? 0 : Math.ceil((1 - tokens) / perMs);
    },
    /** Gives back a token taken for a request that turned out to be no guess. */
    giveBack(key: string): void {
      const bucket = buckets.get(key);
      if (bucket) bucket.tokens += 1;
    },
    /** Spends one of `key`'s tokens. */
    take(key: string): void {
      const time = now();
      const tokens = tokensOf(key, time) - 1;
      // Taken out and put back, so that the map stays ordered from the idlest key.
      buckets.delete(key);
      buckets.set(key, { tokens, at: time });
      for (const idlest of buckets.keys()) {
        if (buckets.size <= maxKeys) break;
        buckets.delete(idlest);
      }
    },
    get size() {
      return buckets.size;
    },
  };
}

/** The buckets of this process, as the guard uses them: each take checks and spends at once. */
export function memoryGuessTokens(perMinute: number, now: () => number): GuessTokens {
  const buckets = createTokenBuckets(perMinute, now);
  return {
    async take(key) {
      const wait = buckets.waitMs(key);
      if (wait === 0) buckets.take(key);
      return wait;
    },
    giveBack: async (key) => buckets.giveBack(key),
    waitMs: async (key) => buckets.waitMs(key),
  };
}
