import type { MonthEvent } from '../../components/month-calendar/month-calendar.component';
import type { CalendarResource, MonthItem } from '../../services/api/calendar-events-api.service';
import { pointInTime } from '../../services/util/date-time';
import { PlaceholderEntryId } from '../../services/util/entry-ids';
import { formatDate } from '../../services/util/format-date';

/** The shown day: its date as "YYYY-MM-DD" and the user filter the day load sends. */
export interface ShownDay {
  Date: string;
  SelectedUser: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A local day as the day load asks for it ("2026-12-05"). */
export function dayText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Year and month of a "YYYY-MM-DD" text; null for any other text. */
function yearMonth(text: string): { year: number; month: number } | null {
  const m = /^(\d{4})-(\d{2})-\d{2}$/.exec(text);
  return m ? { year: Number(m[1]), month: Number(m[2]) } : null;
}

/**
 * The first day of the month before (`step` -1) or after (+1) the month of a shown day's text:
 * December 1 of the year before January, January 1 of the year after December. Counted from the text
 * alone, so the phone's time zone plays no part. Null for a text that names no day.
 */
export function firstOfNeighbourMonth(text: string, step: -1 | 1): string | null {
  const ym = yearMonth(text);
  if (!ym) {
    return null;
  }
  let { year, month } = ym;
  month += step;
  if (month === 0) {
    month = 12;
    year -= 1;
  } else if (month === 13) {
    month = 1;
    year += 1;
  }
  return `${String(year).padStart(4, '0')}-${pad(month)}-01`;
}

/** The day list's heading ("5 December 2026"); blank before a day is shown. */
export function dayHeading(day: ShownDay | null): string {
  if (!day) {
    return '';
  }
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day.Date);
  if (!m) {
    return '';
  }
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  date.setFullYear(Number(m[1]));
  return formatDate(date, 'd MMMM y');
}

/** The filter's value as the loads send it: the chosen user's id, or null for the whole company. */
export function filterUser(selected: CalendarResource['id'] | null | undefined): number | null {
  if (selected === null || selected === undefined || selected === '') {
    return null;
  }
  const id = Number.parseInt(String(selected), 10);
  return Number.isFinite(id) && id !== PlaceholderEntryId ? id : null;
}

/** The month view's events: one per item, on the local day of its start; items without one are left out. */
export function monthEvents(items: readonly MonthItem[] | null | undefined): MonthEvent[] {
  const events: MonthEvent[] = [];
  for (const item of items ?? []) {
    const start = pointInTime(item.start);
    if (!start) {
      continue;
    }
    events.push({
      title: item.title ?? '',
      start: new Date(start.getFullYear(), start.getMonth(), start.getDate()),
      color: { primary: item.color?.primary ?? '', secondary: item.color?.secondary ?? '' },
      allDay: true,
    });
  }
  return events;
}
