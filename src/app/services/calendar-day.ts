/**
 * The calendar day a date text names. A text that starts with "yyyy-MM-dd" names that day, whatever
 * time or zone follows: the in-progress dates are written as the picked day followed by a fixed
 * "T00:00:00.000Z", which read as an instant would fall on the day before west of UTC. Other texts are
 * read as the browser reads dates. Null for an empty or unreadable text.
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
  const parsed = new Date(text);
  if (Number.isNaN(parsed.getTime())) {
    return null;
  }
  return new Date(parsed.getFullYear(), parsed.getMonth(), parsed.getDate());
}
