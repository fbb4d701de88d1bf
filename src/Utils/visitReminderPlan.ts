import type { HistoryDetail } from '../Models/HistoryDetail';
import { type TicketVisit, ticketVisits } from './ticketVisits';
import { visitInstant } from './visitInstant';

/** How long before a booked time its reminder comes. */
export const REMINDER_LEAD_MINUTES = 60;

/** One reminder: named by its order and slot, so that planning the same order again replaces it. */
export type VisitReminder = {
  readonly identifier: string;
  readonly at: Date;
  readonly visit: TicketVisit & { readonly slot: NonNullable<TicketVisit['slot']> };
  /** The slot as the venue names it, "16:00 - 17:00". */
  readonly slotText: string;
};

const two = (n: number) => String(n).padStart(2, '0');

const clock = (minutes: number) => `${two(Math.floor(minutes / 60) % 24)}:${two(minutes % 60)}`;

function reminderIdentifier(orderId: string, visit: VisitReminder['visit']): string {
  const { year, month, day } = visit.day;
  const start = visit.slot.start;
  const when = `${year}${two(month)}${two(day)}T${two(Math.floor(start / 60))}${two(start % 60)}`;
  return `visit:${encodeURIComponent(orderId)}:${when}`;
}

/**
 * The reminders of an order's booked slots, one per slot, a lead time before it; lines without a
 * time (add-ons) have none, nor has a slot whose reminder time is not after `now`.
 */
export function visitReminderPlan(
  orderId: string,
  lines: readonly HistoryDetail[],
  now: Date,
): VisitReminder[] {
  const reminders: VisitReminder[] = [];
  for (const visit of ticketVisits(lines)) {
    const slot = visit.slot;
    if (slot === undefined) continue;
    const at = visitInstant(visit, slot.start - REMINDER_LEAD_MINUTES);
    if (at.getTime() <= now.getTime()) continue;
    const timed = { ...visit, slot };
    reminders.push({
      identifier: reminderIdentifier(orderId, timed),
      at,
      visit: timed,
      slotText: `${clock(slot.start)} - ${clock(slot.end)}`,
    });
  }
  return reminders;
}
