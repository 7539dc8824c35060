/*
 * Checks the two readers of time texts: a 12-hour clock text laid on a given day, and a server's
 * date-time text read as local time or by its own offset.
 */
import { pointInTime, timeOfDay } from './date-time';

describe('timeOfDay', () => {
  const day = new Date(2026, 11, 5, 17, 45, 12);

  // Hour 12 counts as 0 before the PM half adds 12: 12:05 AM gives 0:05 and 12:00 PM gives 12:00.
  // The seconds of `day` must be gone from each result.
  it.each([
    ['9:30 AM', 9, 30],
    ['09:30 am', 9, 30],
    ['12:05 AM', 0, 5],
    ['12:00 PM', 12, 0],
    ['11:59 PM', 23, 59],
    [' 1:00PM ', 13, 0],
  ])('%j is %i:%i on the given day', (text, hours, minutes) => {
    expect(timeOfDay(text, day)).toEqual(new Date(2026, 11, 5, hours, minutes, 0, 0));
  });

  it.each([
    [''],
    [null],
    [undefined],
    ['9:30'],
    ['13:00 PM'],
    ['0:30 AM'],
    ['9:75 AM'],
    ['01-01-0001 9:30 AM'],
  ])('%j names no time', (text) => {
    expect(timeOfDay(text, day)).toBeNull();
  });

  it('takes today when no day is given', () => {
    const now = new Date();
    expect(timeOfDay('9:30 AM')).toEqual(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 9, 30));
  });
});

describe('pointInTime', () => {
  // Without an offset the expected value is local; "+02:00" is taken off, so 09:30 becomes 07:30
  // UTC.
  it.each([
    ['2026-12-05T09:30:00', new Date(2026, 11, 5, 9, 30)],
    ['2026-12-05T09:30', new Date(2026, 11, 5, 9, 30)],
    ['2026-12-05', new Date(2026, 11, 5)],
    ['2026-12-05T09:30:00Z', new Date(Date.UTC(2026, 11, 5, 9, 30))],
    ['2026-12-05T09:30:00+02:00', new Date(Date.UTC(2026, 11, 5, 7, 30))],
  ])('%j is %s', (text, time) => {
    expect(pointInTime(text)).toEqual(time);
  });

  it.each([[''], ['  '], [null], [undefined], ['soon']])('%j names no time', (text) => {
    expect(pointInTime(text)).toBeNull();
  });
});
