import { toLatinDigits } from './validation';

/** A calendar day as YYYY-MM-DD, so that days sort and compare as texts. */
export type Day = string;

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

/** Today on the venue's clock (the server's local time zone). */
function today(): Day {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

export type BookingDay =
  { readonly day: Day } | { readonly error: 'dateRequired' | 'dateInvalid' | 'datePast' };

/** A booking date as the service accepts it: DD/MM/YYYY, today or later. */
export function bookingDayOf(text: string | undefined): BookingDay {
  if (!text?.trim()) return { error: 'dateRequired' };
  const day = parseBookingDate(text);
  if (!day) return { error: 'dateInvalid' };
  return day < today() ? { error: 'datePast' } : { day };
}
