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

/** A stored date as the lists show it ("12/05/2026"): the day it names, whatever time follows; empty for none. */
export function listDate(text: string | null | undefined): string {
  const day = calendarDay(text);
  return day ? formatDate(day, 'MM/dd/yyyy') : '';
}
