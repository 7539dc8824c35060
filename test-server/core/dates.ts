/** Dates as the server writes and reads them: local ISO texts without a zone. */

const pad = (n: number) => String(n).padStart(2, '0');

/** Now as a local ISO text without a zone, the way the server writes dates and times. */
export function localNow(): string {
  const d = new Date();
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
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
