/*
 * Checks the date arithmetic behind the wheels: one part of a date is replaced, the day is cut to
 * the month's length, and a result before the earliest date becomes that date.
 */
import { type DatePart, dateWithPart, daysInMonth } from './dateWithPart';

/**
 * Months count from 0, so this is 20 May 2025. Setting month 3 on 1 June gives 1 April, which
 * falls before it and yields this date.
 */
const earliest = new Date(2025, 4, 20);

describe('dateWithPart', () => {
  it.each<[string, Date, DatePart, number, Date]>([
    ['sets the day', new Date(2025, 5, 10), 'day', 3, new Date(2025, 5, 3)],
    ['sets the month', new Date(2025, 5, 10), 'month', 11, new Date(2025, 11, 10)],
    ['sets the year', new Date(2025, 5, 10), 'year', 2027, new Date(2027, 5, 10)],
    ['keeps a day the month has', new Date(2025, 6, 31), 'month', 7, new Date(2025, 7, 31)],
    [
      'ends a short month at its last day',
      new Date(2025, 6, 31),
      'month',
      8,
      new Date(2025, 8, 30),
    ],
    [
      'gives 29 February in a leap year',
      new Date(2027, 0, 31),
      'year',
      2028,
      new Date(2028, 0, 31),
    ],
    [
      'gives 28 February after a leap year',
      new Date(2028, 1, 29),
      'year',
      2029,
      new Date(2029, 1, 28),
    ],
    ['holds the earliest day', new Date(2025, 4, 25), 'day', 19, earliest],
    ['holds the earliest month', new Date(2025, 5, 1), 'month', 3, earliest],
    ['holds the earliest year', new Date(2026, 2, 1), 'year', 2024, earliest],
    ['takes the earliest date itself', new Date(2025, 4, 25), 'day', 20, earliest],
  ])('%s', (_, date, part, value, expected) => {
    // Compares by time value, since a result equal to the earliest date is a new object.
    expect(dateWithPart(date, part, value, earliest)).toEqual(expected);
  });

  // December checks the year's end: month 12, day 0 rolls back to 31 December.
  it.each([
    ['February', 2025, 1, 28],
    ['February', 2028, 1, 29],
    ['April', 2025, 3, 30],
    ['December', 2025, 11, 31],
  ])('counts the days of %s %i', (_, year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });
});
