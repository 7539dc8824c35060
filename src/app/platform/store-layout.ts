/**
 * Where the browser implementations of the phone's stores keep their data. Plain constants without
 * framework imports, so the browser tests can read and seed the stores by the same layout.
 */

/** Prefix of the key-value store's entries in the browser's localStorage. */
export const KEY_VALUE_PREFIX = 'kv.';

/**
 * IndexedDB layout of the secure credential store: one store holds the non-extractable AES-GCM key
 * under `keyId`, the other the sealed values (`{ iv, data }`) under their names.
 */
export const SECURE_DB = {
  name: 'secure-store',
  version: 1,
  keyStore: 'key',
  valueStore: 'values',
  keyId: 'aes-gcm',
} as const;

/**
 * localStorage layout of the browser's stand-in for the phone's calendar. `calendars` holds a JSON
 * list of `{ id, name }` (the calendars the "phone" has; a user or a test adds them by hand),
 * `events` a JSON list of the events the app made, each `{ id, calendarId, calendarName, title,
 * location, notes, startDate, endDate }` with the dates as ISO texts.
 */
export const DEVICE_CALENDAR_KEYS = {
  calendars: 'device-calendar.calendars',
  events: 'device-calendar.events',
} as const;
