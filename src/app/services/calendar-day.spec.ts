import { calendarDay } from './calendar-day';

describe('calendarDay', () => {
  it.each([
    ['2026-05-01T00:00:00.000Z', new Date(2026, 4, 1)],
    ['2026-09-21T00:00:00', new Date(2026, 8, 21)],
    ['2026-09-21T23:30:00-08:00', new Date(2026, 8, 21)],
    ['Dec 5, 2026', new Date(2026, 11, 5)],
  ])('%s names %s', (text, day) => {
    expect(calendarDay(text)).toEqual(day);
  });

  it.each([[''], ['   '], [null], [undefined], ['someday']])('%j names no day', (text) => {
    expect(calendarDay(text)).toBeNull();
  });
});
