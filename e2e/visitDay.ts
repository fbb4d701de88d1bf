/*
 * Builds a pattern for the booking date as the app words it: the date's numbers pick the month's
 * name, the language picks the layout, and the weekday is left open.
 */
import { bookingDate } from './flows';
import type { Locale } from './harness';

const MONTHS: Record<Locale, readonly string[]> = {
  'en-US': ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  'ar-DZ': [
    'يناير',
    'فبراير',
    'مارس',
    'أبريل',
    'مايو',
    'يونيو',
    'يوليو',
    'أغسطس',
    'سبتمبر',
    'أكتوبر',
    'نوفمبر',
    'ديسمبر',
  ],
};

/**
 * Shifts each digit into the Arabic-Indic block, so 21 becomes ٢١.
 */
const arabicDigits = (digits: string) =>
  digits.replace(/\d/g, (digit) => String.fromCharCode(0x0660 + Number(digit)));

/** The booking day of the paid orders, as the order detail writes it in the app's language. */
export function visitDay(locale: Locale): RegExp {
  // Number drops a leading zero: 05/03/2026 gives 5, 3 and 2026, and month 3 reads index 2.
  const [day, month, year] = bookingDate().split('/').map(Number);
  const name = MONTHS[locale][month - 1];
  if (locale === 'en-US') return new RegExp(`^[A-Z][a-z]{2}, ${name} ${day}, ${year}$`);
  const [d, y] = [String(day), String(year)];
  return new RegExp(`^\\S+، (${d}|${arabicDigits(d)}) ${name} (${y}|${arabicDigits(y)})$`);
}
