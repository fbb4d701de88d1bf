/*
 * Checks the padding and the month shift: `Date` counts months from 0, so (2025, 4, 3) is 3 May
 * and gives 03/05/2025.
 */
import { bookingDateText } from './bookingDateText';

describe('booking date text', () => {
  it.each([
    ['a single-digit day and month', new Date(2025, 4, 3), '03/05/2025'],
    ['the last day of the year', new Date(2025, 11, 31), '31/12/2025'],
    ['a two-digit day in a single-digit month', new Date(2026, 0, 19), '19/01/2026'],
    ['a date late in the evening', new Date(2027, 9, 5, 23, 59), '05/10/2027'],
  ])('writes %s as DD/MM/YYYY', (_, date, text) => {
    expect(bookingDateText(date)).toBe(text);
  });
});
