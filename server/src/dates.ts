import { toLatinDigits } from './validation';

/** A calendar day as YYYY-MM-DD, so that days sort and compare as texts. */
export type Day = string;

const pad = (n: number) => String(n).padStart(2, '0');
const dayOfDate = (date: Date): Day =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** Reads a booking date written DD/MM/YYYY; an impossible date gives undefined. */
function parseBookingDate(text: string): Day | undefined {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(toLatinDigits(text.trim()));
  if (!match) return undefined;
  const [, dd, mm, yyyy] = match;
  const date = new Date(Date.UTC(Number(yyyy), Number(mm) - 1, Number(dd)));
  const valid =
    date.getUTCFullYear() === Number(yyyy) &&
    date.getUTCMonth() === Number(mm) - 1 &&
    date.getUTCDate() === Number(dd);
  return valid ? `${yyyy}-${mm}-${dd}` : undefined;
}

export function formatBookingDate(day: Day): string {
  const [yyyy, mm, dd] = day.split('-');
  return `${dd}/${mm}/${yyyy}`;
}

/** The day at `time` (ms) on the venue's clock, in the server's local time zone. */
export function dayAt(time: number): Day {
  return dayOfDate(new Date(time));
}

/** The day `days` calendar days after the day at `time`. */
function daysAfter(time: number, days: number): Day {
  const date = new Date(time);
  return dayOfDate(new Date(date.getFullYear(), date.getMonth(), date.getDate() + days));
}

/** 0 for Sunday to 6 for Saturday. */
export function weekdayOf(day: Day): number {
  const [yyyy, mm, dd] = day.split('-').map(Number);
  return new Date(Date.UTC(yyyy, mm - 1, dd)).getUTCDay();
}

/**
 * Whether, at `time`, the hour `startHour` of `day` has come (an earlier day has passed
 * whole); with no hour, whether the day is over.
 */
export function hasBegun(day: Day, startHour: number | null, time: number): boolean {
  const today = dayAt(time);
  if (day !== today) return day < today;
  return startHour !== null && new Date(time).getHours() >= startHour;
}

export type BookingDay =
  | { readonly day: Day }
  | { readonly error: 'dateRequired' | 'dateInvalid' | 'datePast' | 'dateTooFar' };

/** A booking date as the service accepts it: DD/MM/YYYY, from today to `window` days ahead. */
export function bookingDayOf(text: string | undefined, time: number, window: number): BookingDay {
  if (!text?.trim()) return { error: 'dateRequired' };
  const day = parseBookingDate(text);
  if (!day) return { error: 'dateInvalid' };
  if (day < dayAt(time)) return { error: 'datePast' };
  return day > daysAfter(time, window) ? { error: 'dateTooFar' } : { day };
}
