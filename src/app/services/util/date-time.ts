import { fromLocalIso } from '../../platform/local-iso';

/**
 * The time of day a `shortTime` text ("9:30 AM", "12:05 PM") names, on the day of `on`; null for any
 * other text. Read by hand, the same in every engine.
 */
export function timeOfDay(text: string | null | undefined, on: Date = new Date()): Date | null {
  const m = /^(\d{1,2}):(\d{2})\s*([AaPp])[Mm]$/.exec((text ?? '').trim());
  if (!m) {
    return null;
  }
  const hour12 = Number(m[1]);
  const minute = Number(m[2]);
  if (hour12 < 1 || hour12 > 12 || minute > 59) {
    return null;
  }
  const pm = m[3]!.toLowerCase() === 'p';
  const time = new Date(on);
  time.setHours((hour12 % 12) + (pm ? 12 : 0), minute, 0, 0);
  return time;
}

/**
 * The point in time a server's date-time text names. A text without a zone offset
 * ("2026-12-05T09:30:00") is the phone's local time; one with an offset or "Z" is read as it says.
 * Null for an empty or unreadable text.
 */
export function pointInTime(text: string | null | undefined): Date | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') {
    return null;
  }
  if (!/(Z|[+-]\d{2}:?\d{2})$/i.test(trimmed)) {
    const local = fromLocalIso(trimmed);
    if (local) {
      return local;
    }
  }
  const parsed = new Date(trimmed);
  return Number.isNaN(parsed.getTime()) ? null : parsed;
}
