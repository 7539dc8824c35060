import { formatDate } from './format-date';

describe('formatDate', () => {
  const morning = new Date(2024, 11, 5, 9, 5, 0);
  const evening = new Date(2024, 11, 19, 21, 30, 0);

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
