/*
 * Checks the date text sent with a sign-in, first against fixed texts for named zones, then
 * against the runtime's own `toString`, and last in its encoded form.
 */
import { signInTimeZone, timeZoneText } from './time-zone';

describe('timeZoneText', () => {
  // The zone can change the day as well as the hour: 03:00 UTC on December 20 is 22:00 on the 19th
  // in New York. Kolkata's case lands exactly on midnight, which must read 00 and not 24. St.
  // John's is 210 minutes behind; the sign is split off first, so 210 gives 03 and 30.
  it.each([
    [
      'Europe/Berlin',
      '2024-12-19T14:13:00Z',
      'Thu Dec 19 2024 15:13:00 GMT+0100 (Central European Standard Time)',
    ],
    [
      'Europe/Berlin',
      '2024-07-01T09:05:07Z',
      'Mon Jul 01 2024 11:05:07 GMT+0200 (Central European Summer Time)',
    ],
    ['America/New_York', '2024-12-20T03:00:00Z', 'Thu Dec 19 2024 22:00:00 GMT-0500 (Eastern Standard Time)'],
    ['Asia/Kolkata', '2024-12-18T18:30:00Z', 'Thu Dec 19 2024 00:00:00 GMT+0530 (India Standard Time)'],
    [
      'America/St_Johns',
      '2024-01-05T12:00:00Z',
      'Fri Jan 05 2024 08:30:00 GMT-0330 (Newfoundland Standard Time)',
    ],
    ['UTC', '2024-02-29T23:59:59Z', 'Thu Feb 29 2024 23:59:59 GMT+0000 (Coordinated Universal Time)'],
  ])('in %s at %s reads "%s"', (zone, instant, expected) => {
    expect(timeZoneText(new Date(instant), zone)).toBe(expected);
  });

  it('agrees with the runtime’s own rendering of a date in its own zone', () => {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    for (const instant of ['2024-12-19T14:13:00Z', '2024-06-30T23:30:45Z', '2031-03-09T07:00:00Z']) {
      const date = new Date(instant);
      expect(timeZoneText(date, zone)).toBe(date.toString());
    }
  });
});

describe('signInTimeZone', () => {
  it('encodes the phone’s current text as a whole address: blanks become %20, "+" and "()" stay', () => {
    const date = new Date('2024-12-19T14:13:00Z');
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    const encoded = signInTimeZone(date);
    // `encodeURI` keeps "+", ":" and brackets, while `encodeURIComponent` would turn "+" into %2B.
    expect(encoded).toBe(encodeURI(timeZoneText(date, zone)));
    expect(encoded).not.toContain(' ');
    expect(decodeURIComponent(encoded)).toBe(timeZoneText(date, zone));
  });
});
