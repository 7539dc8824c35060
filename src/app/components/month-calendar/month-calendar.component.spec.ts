import { TestBed } from '@angular/core/testing';

import { MonthCalendarComponent, addMonths, monthTitle, type MonthEvent } from './month-calendar.component';

const event = (start: Date): MonthEvent => ({
  title: 'x',
  start,
  color: { primary: '#000', secondary: '#fff' },
  allDay: true,
});

describe('month arithmetic', () => {
  it.each([
    [new Date(2026, 0, 31), 1, new Date(2026, 1, 28)],
    [new Date(2028, 2, 31), -1, new Date(2028, 1, 29)],
    [new Date(2026, 11, 15), 1, new Date(2027, 0, 15)],
    [new Date(2026, 0, 15), -1, new Date(2025, 11, 15)],
  ])('%s moved by %i months is %s', (from, months, to) => {
    expect(addMonths(from, months)).toEqual(to);
  });

  it('titles the month in English', () => {
    expect(monthTitle(new Date(2026, 11, 5))).toBe('December 2026');
  });
});

describe('MonthCalendarComponent', () => {
  function render(viewDate: Date, events: MonthEvent[] = [], openedDay: string | null = null) {
    const fixture = TestBed.createComponent(MonthCalendarComponent);
    fixture.componentRef.setInput('viewDate', viewDate);
    fixture.componentRef.setInput('events', events);
    fixture.componentRef.setInput('openedDay', openedDay);
    fixture.detectChanges();
    const cells = [...fixture.nativeElement.querySelectorAll('button.day')] as HTMLButtonElement[];
    return { fixture, cells };
  }

  it('lays out whole weeks from Sunday, the neighbouring months’ days dimmed', () => {
    const { cells } = render(new Date(2026, 11, 10));
    expect(cells).toHaveLength(35);
    expect(cells[0]!.dataset['day']).toBe('2026-11-29');
    expect(cells.at(-1)!.dataset['day']).toBe('2027-01-02');
    expect(
      cells
        .filter((c) => c.classList.contains('outside'))
        .map((c) => c.querySelector('.number')?.textContent?.trim()),
    ).toEqual(['29', '30', '1', '2']);
  });

  it('badges each day with the number of events starting on it, and none where there are none', () => {
    const { cells } = render(new Date(2026, 11, 10), [
      event(new Date(2026, 11, 10)),
      event(new Date(2026, 11, 10)),
      event(new Date(2027, 0, 1)),
      event(new Date(2026, 10, 3)),
    ]);
    const badge = (day: string) =>
      cells
        .find((c) => c.dataset['day'] === day)!
        .querySelector('.badge')
        ?.textContent?.trim() ?? null;
    expect([badge('2026-12-10'), badge('2027-01-01'), badge('2026-12-11')]).toEqual(['2', '1', null]);
    // Read out as the day, its month and its count; shown as the number and the badge.
    const spoken = (day: string) =>
      cells
        .find((c) => c.dataset['day'] === day)!
        .textContent?.replace(/\s+/g, ' ')
        .trim();
    expect(spoken('2026-12-10')).toBe('10 December 2026, 2 scheduled');
    expect(spoken('2026-12-11')).toBe('11 December 2026');
  });

  it('highlights the opened day only when it has events', () => {
    const opened = (openedDay: string) =>
      render(new Date(2026, 11, 10), [event(new Date(2026, 11, 10))], openedDay)
        .cells.filter((c) => c.classList.contains('opened'))
        .map((c) => c.dataset['day']);
    expect(opened('2026-12-10')).toEqual(['2026-12-10']);
    expect(opened('2026-12-11')).toEqual([]);
  });

  it('reports the tapped day, also one of the next month', () => {
    const { fixture, cells } = render(new Date(2026, 11, 10));
    const tapped: Date[] = [];
    fixture.componentInstance.dayClicked.subscribe((d) => tapped.push(d));
    cells.at(-1)!.click();
    expect(tapped).toEqual([new Date(2027, 0, 2)]);
  });
});
