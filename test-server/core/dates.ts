/**
 * The date and time texts the app sends ("Dec 5, 2026", "9:30 AM") turned into the local ISO texts
 * the server keeps ("2026-12-05T09:30:00"), read by hand so the result never depends on the engine.
 */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const pad = (n: number) => String(n).padStart(2, '0');

/** "Dec 5, 2026" → "2026-12-05"; null for any other text or a day the month lacks. */
export function mediumDayIso(text: string): string | null {
  const m = /^([A-Z][a-z]{2}) (\d{1,2}), (\d{4})$/.exec(text.trim());
  const month = m ? MONTHS.indexOf(m[1]!) : -1;
  if (!m || month < 0) return null;
  const day = Number(m[2]);
  const year = Number(m[3]);
  const date = new Date(year, month, day);
  if (date.getMonth() !== month || date.getDate() !== day) return null;
  return `${year}-${pad(month + 1)}-${pad(day)}`;
}

/** "9:30 AM" → "09:30:00"; null for any other text. */
export function shortTimeIso(text: string): string | null {
  const m = /^(\d{1,2}):(\d{2}) ([AP])M$/.exec(text.trim());
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  if (hour < 1 || hour > 12 || minute > 59) return null;
  return `${pad((hour % 12) + (m[3] === 'P' ? 12 : 0))}:${pad(minute)}:00`;
}

/** A day and a time of day as one local ISO text; null when either is unreadable. */
export function localDateTime(day: string, time = '12:00 AM'): string | null {
  const d = mediumDayIso(day);
  const t = shortTimeIso(time);
  return d && t ? `${d}T${t}` : null;
}

/** Now as a local ISO text. */
export function localNow(now = new Date()): string {
  return (
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}` +
    `T${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
  );
}

/** "Dec 5, 2024" or an ISO date text → "2024-12-05T00:00:00"; null when it names no date. */
export function isoDay(text: string): string | null {
  const iso = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (iso) {
    return `${iso[1]}-${iso[2]}-${iso[3]}T00:00:00`;
  }
  const parsed = new Date(text);
  if (text.trim() === '' || Number.isNaN(parsed.getTime())) {
    return null;
  }
  return `${parsed.getFullYear()}-${pad(parsed.getMonth() + 1)}-${pad(parsed.getDate())}T00:00:00`;
}
