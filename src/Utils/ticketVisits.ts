import type { HistoryDetail } from '../Models/HistoryDetail';
import type { JsonValue } from '../Services/json';
import { textOf } from '../Services/json';

export type CalendarDay = { readonly year: number; readonly month: number; readonly day: number };

/** A booked time of day, in minutes after the venue's midnight; `end` later than `start`. */
export type VisitSlot = { readonly start: number; readonly end: number };

/** One visit of an order: a day, and a time slot unless the lines take the whole day. */
export type TicketVisit = {
  readonly day: CalendarDay;
  readonly slot?: VisitSlot;
  /** What was booked for it, one text per order line. */
  readonly lines: readonly string[];
};

const MINUTES_A_DAY = 24 * 60;

function shown(value: JsonValue): string {
  return value === null ? '' : textOf(value).trim();
}

/** A booking date as the service writes it, DD/MM/YYYY; an impossible date gives undefined. */
export function parseBookingDay(text: string): CalendarDay | undefined {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
  if (!match) return undefined;
  const [day, month, year] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  const possible =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return possible ? { year, month, day } : undefined;
}

function minutesOf(clock: string): number | undefined {
  const match = /^(\d{1,2}):(\d{2})$/.exec(clock);
  if (!match) return undefined;
  const [hour, minute] = [Number(match[1]), Number(match[2])];
  return hour < 24 && minute < 60 ? hour * 60 + minute : undefined;
}

/**
 * A time slot as the service names it, "HH:MM - HH:MM"; a slot ending at or before its start
 * ends on the next day. Anything else (no time, as an add-on has) gives undefined.
 */
export function parseSlot(text: string): VisitSlot | undefined {
  const match = /^(\S+)\s*-\s*(\S+)$/.exec(text.trim());
  if (!match) return undefined;
  const [start, end] = [minutesOf(match[1]), minutesOf(match[2])];
  if (start === undefined || end === undefined) return undefined;
  return { start, end: end > start ? end : end + MINUTES_A_DAY };
}

/** A line as the customer knows it: its name, and its package or kind when it has one. */
function lineText(line: HistoryDetail): string {
  const [name, about] = [shown(line.TB_NAME), shown(line.TB_AGE)];
  if (about === '') return name;
  return name === '' ? about : `${name} (${about})`;
}

function compareVisits(a: TicketVisit, b: TicketVisit): number {
  const byDay = a.day.year - b.day.year || a.day.month - b.day.month || a.day.day - b.day.day;
  return byDay || (a.slot?.start ?? -1) - (b.slot?.start ?? -1);
}

/**
 * The visits of an order's lines: one per booked day and slot, the lines of the same slot
 * together, the lines without a time as one visit taking the whole day; earliest first. A line
 * whose date cannot be read has no visit.
 */
export function ticketVisits(lines: readonly HistoryDetail[]): TicketVisit[] {
  const visits = new Map<string, { day: CalendarDay; slot?: VisitSlot; lines: string[] }>();
  for (const line of lines) {
    const day = parseBookingDay(shown(line.TB_DATE));
    if (day === undefined) continue;
    const slot = parseSlot(shown(line.TB_TIME));
    const key = `${day.year}-${day.month}-${day.day} ${slot ? `${slot.start}-${slot.end}` : ''}`;
    const visit = visits.get(key) ?? { day, slot, lines: [] };
    visit.lines.push(lineText(line));
    visits.set(key, visit);
  }
  return [...visits.values()].sort(compareVisits);
}
