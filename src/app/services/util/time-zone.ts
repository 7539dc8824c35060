/**
 * The phone's local date and time as the server expects it with a sign-in, e.g.
 * "Thu Dec 19 2024 15:13:00 GMT+0100 (Central European Standard Time)": weekday, month, two-digit
 * day, year, 24-hour time, the UTC offset and the zone's English name. The server derives the
 * user's time zone from it.
 *
 * `timeZone` is an IANA zone name ("Europe/Berlin"); the result depends only on the arguments.
 */
export function timeZoneText(date: Date, timeZone: string): string {
  const part = partsIn(date, timeZone, {
    weekday: 'short',
    month: 'short',
    day: '2-digit',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
    timeZoneName: 'long',
  });
  const offset = formatOffset(offsetMinutes(date, timeZone));
  const time = `${part('hour')}:${part('minute')}:${part('second')}`;
  return (
    `${part('weekday')} ${part('month')} ${part('day')} ${part('year').padStart(4, '0')} ${time} ` +
    `GMT${offset} (${part('timeZoneName')})`
  );
}

/**
 * The phone's current date and time as the server reads it (see `timeZoneText`): sent with a
 * sign-in, the calendar's month load and the work-order PDF.
 */
export function currentDateText(now: Date = new Date()): string {
  try {
    return timeZoneText(now, Intl.DateTimeFormat().resolvedOptions().timeZone);
  } catch {
    // A web view without time-zone data: its own rendering has the same form.
    return now.toString();
  }
}

/**
 * The current date text encoded the way a whole address is encoded (blanks become %20; "+", ":" and
 * "()" stay): the `TimeZone` of a sign-in and the `date` of the calendar's month load.
 */
export function signInTimeZone(now: Date = new Date()): string {
  return encodeURI(currentDateText(now));
}

type PartName = Intl.DateTimeFormatPartTypes;

function partsIn(
  date: Date,
  timeZone: string,
  options: Intl.DateTimeFormatOptions,
): (name: PartName) => string {
  const parts = new Intl.DateTimeFormat('en-US', { ...options, timeZone }).formatToParts(date);
  return (name) => parts.find((p) => p.type === name)?.value ?? '';
}

/** Minutes that the zone's wall clock is ahead of UTC at `date` (negative when behind). */
function offsetMinutes(date: Date, timeZone: string): number {
  const part = partsIn(date, timeZone, {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
    hourCycle: 'h23',
    era: 'short',
  });
  const year = Number(part('year')) * (part('era') === 'BC' ? -1 : 1);
  const wallClock = Date.UTC(
    year,
    Number(part('month')) - 1,
    Number(part('day')),
    Number(part('hour')),
    Number(part('minute')),
    Number(part('second')),
  );
  const instant = Math.floor(date.getTime() / 1000) * 1000;
  return Math.round((wallClock - instant) / 60_000);
}

function formatOffset(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  const hh = String(Math.floor(abs / 60)).padStart(2, '0');
  const mm = String(abs % 60).padStart(2, '0');
  return `${sign}${hh}${mm}`;
}
