import type { TicketVisit } from './ticketVisits';
import { VENUE_UTC_OFFSET_MINUTES } from './venue';

const MINUTE_MS = 60_000;

/** The instant `minutes` after the venue's midnight that begins the visit's day. */
export function visitInstant({ day }: TicketVisit, minutes: number): Date {
  const midnightUtc = Date.UTC(day.year, day.month - 1, day.day);
  return new Date(midnightUtc + (minutes - VENUE_UTC_OFFSET_MINUTES) * MINUTE_MS);
}
