/** The part of a date that one wheel turns. */
export type DatePart = 'day' | 'month' | 'year';

/** How many days the month has (`month` counted from 0). */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/**
 * The date with one part set: a day the new month lacks becomes its last (31 March to February
 * gives the 28th or 29th), and a date before `earliest` becomes `earliest`.
 */
export function dateWithPart(date: Date, part: DatePart, value: number, earliest: Date): Date {
  const year = part === 'year' ? value : date.getFullYear();
  const month = part === 'month' ? value : date.getMonth();
  const day = Math.min(part === 'day' ? value : date.getDate(), daysInMonth(year, month));
  const next = new Date(year, month, day);
  return next < earliest ? earliest : next;
}
