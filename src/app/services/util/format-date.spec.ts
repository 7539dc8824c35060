/*
 * Checks date formatting by named form or pattern, and the showing of a server date as the day it
 * names, whatever offset follows.
 */
import { formatDate, listDate } from './format-date';

describe('formatDate', () => {
  const morning = new Date(2024, 11, 5, 9, 5, 0);
  const evening = new Date(2024, 11, 19, 21, 30, 0);

  // Quoted parts of a pattern are copied as they stand, so the evening's 21:30 still ends in zeros
  // and a literal Z.
  it.each([
    [morning, 'mediumDate', 'Dec 5, 2024'],
    [morning, 'shortTime', '9:05 AM'],
    [evening, 'shortTime', '9:30 PM'],
    [morning, 'MM/dd/yyyy', '12/05/2024'],
    [evening, "yyyy-MM-dd'T'00:00:00.000'Z'", '2024-12-19T00:00:00.000Z'],
    ['2024-12-19T00:00:00', 'MM/dd/yyyy', '12/19/2024'],
    ['', 'mediumDate', ''],
    [null, 'mediumDate', ''],
    [undefined, 'shortTime', ''],
    ['not a date', 'mediumDate', ''],
  ])('%j as %s → %j', (value, pattern, expected) => {
    expect(formatDate(value, pattern)).toBe(expected);
  });
});

describe('listDate', () => {
  // Zones far from any phone's own, so that a day read as a moment would land elsewhere anywhere.
  it.each([
    ['2020-03-07T00:00:00', undefined, '03/07/2020'],
    ['2020-03-07T00:00:00Z', undefined, '03/07/2020'],
    ['2020-03-07T00:00:00.000+14:00', undefined, '03/07/2020'],
    ['2020-03-07T23:30:00-11:00', undefined, '03/07/2020'],
    ['2019-08-05T00:00:00Z', 'dd MMM, yy', '05 Aug, 19'],
    [null, undefined, ''],
    ['', undefined, ''],
    ['not a date', undefined, ''],
  ])('shows the server date %j as the day it names (%s) → %j', (text, pattern, shown) => {
    expect(listDate(text, pattern)).toBe(shown);
  });
});
