const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The day a "Dec 5, 2026" text (the forms' `mediumDate`) names, read the same in every engine: null
 * for a day the month lacks, undefined for a text of another form.
 */
function mediumDay(text: string): Date | null | undefined {
  const m = /^([A-Z][a-z]{2}) (\d{1,2}), (\d{1,4})$/.exec(text);
  const month = m ? MONTHS.indexOf(m[1]!) : -1;
  if (!m || month < 0) {
    return undefined;
  }
  const day = new Date(Number(m[3]), month, Number(m[2]));
  day.setFullYear(Number(m[3]));
  return day.getMonth() === month ? day : null;
}

/**
 * The calendar day a date text names. A text that starts with "yyyy-MM-dd" names that day, whatever
 * time or zone follows: the in-progress dates are written as the picked day followed by a fixed
 * "T00:00:00.000Z", which read as an instant would fall on the day before west of UTC. A `mediumDate`
 * text ("Dec 5, 2026") names its day; other texts are read as the browser reads dates. Null for an empty or unreadable text.
 */
export function calendarDay(text: string | null | undefined): Date | null {
  if (!text || text.trim() === '') {
    return null;
  }
  const iso = /^(\d{4})-(\d{2})-(\d{2})/.exec(text.trim());
  if (iso) {
    const day = new Date(Number(iso[1]), Number(iso[2]) - 1, Number(iso[3]));
    day.setFullYear(Number(iso[1]));
    return Number.isNaN(day.getTime()) ? null : day;
  }
  const medium = mediumDay(text.trim());
  if (medium !== undefined) {
    return medium;
  }
  const parsed = new Date(text);
  if (Number.isNaN(parsed.getTime())) {
    return null;
  }
  return new Date(parsed.getFullYear(), parsed.getMonth(), parsed.getDate());
}
