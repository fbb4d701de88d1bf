import type { CalendarDay } from './ticketVisits';
import { Translations } from './Translations';

/** A visit's day as the app's language writes dates: "Mon, 21 Dec 2026", or in Arabic. */
export function visitDateText({ year, month, day }: CalendarDay): string {
  return new Intl.DateTimeFormat(Translations.language(), {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    // The day itself, whatever the device's zone.
    timeZone: 'UTC',
  }).format(new Date(Date.UTC(year, month - 1, day)));
}
