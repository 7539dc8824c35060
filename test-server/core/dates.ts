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
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${parsed.getFullYear()}-${pad(parsed.getMonth() + 1)}-${pad(parsed.getDate())}T00:00:00`;
}
