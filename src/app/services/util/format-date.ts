import { formatDate as angularFormatDate } from '@angular/common';

import { calendarDay } from './calendar-day';

/**
 * Named forms the forms show and send: "Dec 19, 2024" and "9:05 AM". Any other text is a date-format
 * pattern ("MM/dd/yyyy", "yyyy-MM-dd'T'00:00:00.000'Z'").
 */
const NAMED_FORMS: Readonly<Record<string, string>> = {
  mediumDate: 'MMM d, y',
  shortTime: 'h:mm a',
};

export type DateInput = Date | string | number | null | undefined;

/**
 * Formats a date value, or a date text as the server sends it, in US English and the phone's time
 * zone. An empty or unreadable date gives the empty text.
 */
export function formatDate(value: DateInput, dateFormat: string): string {
  if (value === null || value === undefined || value === '') {
    return '';
  }
  try {
    return angularFormatDate(value, NAMED_FORMS[dateFormat] ?? dateFormat, 'en-US');
  } catch {
    return '';
  }
}

/**
 * A server's date as every screen shows it ("12/05/2026", or as `pattern` formats it): the day it
 * names, whatever time or zone follows ("2026-12-05T00:00:00Z" is Dec 5 west of UTC too); empty for
 * none. The one way to show a server date; a date-time that stands for a moment (a work order's
 * start) is a point in time instead.
 */
export function listDate(text: string | null | undefined, pattern = 'MM/dd/yyyy'): string {
  const day = calendarDay(text);
  return day ? formatDate(day, pattern) : '';
}
