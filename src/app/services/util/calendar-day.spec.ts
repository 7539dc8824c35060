/*
 * Checks that a date text becomes local midnight of the day it names, with expected values built
 * from local date parts so that they hold in any zone.
 */
import { calendarDay } from './calendar-day';

describe('calendarDay', () => {
  it.each([
    ['2026-05-01T00:00:00.000Z', new Date(2026, 4, 1)],
    ['2026-09-21T00:00:00', new Date(2026, 8, 21)],
    ['2026-09-21T23:30:00-08:00', new Date(2026, 8, 21)],
    ['Dec 5, 2026', new Date(2026, 11, 5)],
    ['Feb 29, 2028', new Date(2028, 1, 29)],
    [
      'Jan 1, 0001',
      (() => {
        // The constructor takes years 0 to 99 as 1900 and up, so this is 1901 until
        // `setFullYear(1)`.
        const d = new Date(1, 0, 1);
        d.setFullYear(1);
        return d;
      })(),
    ],
  ])('%s names %s', (text, day) => {
    expect(calendarDay(text)).toEqual(day);
  });

  // "Feb 30, 2026" would roll over to March 2; the changed month is what gives null.
  it.each([['Feb 30, 2026'], [''], ['   '], [null], [undefined], ['someday']])('%j names no day', (text) => {
    expect(calendarDay(text)).toBeNull();
  });
});
