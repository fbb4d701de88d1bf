import type { Order, OrderLine } from './orderStore';
import { slotHasBegun } from './slotTimes';
import type { Venue } from './venue';

/** Why an open order cannot be paid now, if it cannot: its places are no longer held, or a slot has begun. */
export function unpayable(
  venue: Venue,
  order: Order,
  lines: readonly OrderLine[],
): 'holdLapsed' | 'slotPassed' | undefined {
  if (!venue.orders.isHeld(order)) return 'holdLapsed';
  const now = venue.now();
  return lines.some((line) => slotHasBegun(line, now)) ? 'slotPassed' : undefined;
}
