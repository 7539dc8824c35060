import { dayHeading, dayText, filterUser, firstOfNeighbourMonth, monthEvents } from './calendar-days';

describe('calendar days', () => {
  it.each([
    ['2026-01-15', -1, '2025-12-01'],
    ['2026-12-15', 1, '2027-01-01'],
    ['2026-03-01', -1, '2026-02-01'],
    ['2026-03-01', 1, '2026-04-01'],
    ['2026-03-31', 1, '2026-04-01'],
    ['soon', 1, null],
  ] as const)('from %s the arrow %i shows %s', (from, step, to) => {
    expect(firstOfNeighbourMonth(from, step)).toBe(to);
  });

  it('writes a local day as the day load asks for it', () => {
    expect(dayText(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
  });

  it.each([
    [{ Date: '2026-12-05', SelectedUser: 0 }, '5 December 2026'],
    [null, ''],
  ])('heads the day %j as %j', (day, heading) => {
    expect(dayHeading(day)).toBe(heading);
  });

  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    [-1, null],
    ['-1', null],
    [2, 2],
    ['7', 7],
  ])('the filter %j sends the user %j', (id, user) => {
    expect(filterUser(id)).toBe(user);
  });

  it('puts each item on the local day of its start, leaving out one without a readable start', () => {
    expect(
      monthEvents([
        { title: 'WO-1', start: '2026-12-10T23:30:00', color: { primary: '#1', secondary: '#2' } },
        { title: 'Call', start: null },
        { start: '2026-12-11T08:00:00' },
      ]),
    ).toEqual([
      {
        title: 'WO-1',
        start: new Date(2026, 11, 10),
        color: { primary: '#1', secondary: '#2' },
        allDay: true,
      },
      { title: '', start: new Date(2026, 11, 11), color: { primary: '', secondary: '' }, allDay: true },
    ]);
    expect(monthEvents(undefined)).toEqual([]);
  });
});
