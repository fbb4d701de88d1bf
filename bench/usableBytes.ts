import type { Result } from 'lighthouse';

/** The User Timing mark the app makes once its welcome screen can be used. */
export const WELCOME_USABLE_MARK = 'welcome-usable';

export type UsableBytes = {
  bytes: number;
  requests: number;
  /** When the mark came, in ms after the page's time origin; absent without the mark. */
  markMs?: number;
};

type Row = Record<string, unknown>;

/** The rows of an audit's table, or of its debug data's items. */
function rowsOf(lhr: Result, auditId: string): Row[] {
  const details: unknown = lhr.audits[auditId]?.details;
  if (typeof details !== 'object' || details === null || !('items' in details)) return [];
  return Array.isArray(details.items) ? (details.items as Row[]) : [];
}

function numberIn(row: Row | undefined, key: string, what: string): number {
  const value = row?.[key];
  if (typeof value !== 'number') throw new Error(`The Lighthouse report has no ${what}`);
  return value;
}

/** The time of the welcome screen's mark on the trace's clock (µs), if the page made it. */
function markTimestamp(lhr: Result): { ms: number; ts: number } | undefined {
  const mark = rowsOf(lhr, 'user-timings').find(
    (row) => row.name === WELCOME_USABLE_MARK && row.timingType === 'Mark',
  );
  if (mark === undefined) return undefined;
  const ms = numberIn(mark, 'startTime', 'start time of the mark');
  const origin = numberIn(rowsOf(lhr, 'metrics')[0], 'observedTimeOriginTs', 'time origin');
  return { ms, ts: origin + ms * 1000 };
}

/** The clock (µs) that the times of the network-requests rows count from. */
function networkStartTimestamp(lhr: Result): number {
  const debugData: unknown = lhr.audits['network-requests']?.details?.debugData;
  return numberIn(debugData as Row | undefined, 'networkStartTimeTs', 'network start time');
}

/**
 * The bytes transferred by the requests that the page started (in the observed, unthrottled load)
 * before it marked its welcome screen usable; every request of the load when it made no mark.
 */
export function usableBytes(lhr: Result): UsableBytes {
  const mark = markTimestamp(lhr);
  const networkStart = networkStartTimestamp(lhr);
  const counted = rowsOf(lhr, 'network-requests').filter((row) => {
    if (mark === undefined) return true;
    const start = row.rendererStartTime;
    return typeof start === 'number' && networkStart + start * 1000 < mark.ts;
  });
  const bytes = counted.reduce(
    (sum, row) => sum + (typeof row.transferSize === 'number' ? row.transferSize : 0),
    0,
  );
  return { bytes, requests: counted.length, markMs: mark?.ms };
}
