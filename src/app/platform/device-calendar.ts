import { Injectable } from '@angular/core';

import { isNativePlatform } from './native';
import { DEVICE_CALENDAR_KEYS } from './store-layout';

/** A calendar of the phone, read for its id and name only. */
export interface PhoneCalendar {
  readonly id: string;
  readonly name: string;
}

/** An event to put into a calendar of the phone; the calendar's own defaults apply to the rest. */
export interface NewPhoneEvent {
  readonly title: string;
  readonly location: string;
  readonly notes: string;
  readonly start: Date;
  readonly end: Date;
  readonly calendarId: string;
  readonly calendarName: string;
}

/** An event the browser's stand-in keeps, as stored (see `DEVICE_CALENDAR_KEYS`). */
export interface StoredPhoneEvent {
  id: string;
  calendarId: string;
  calendarName: string;
  title: string;
  location: string;
  notes: string;
  startDate: string;
  endDate: string;
}

/**
 * The phone's calendar: its calendars, new events in one of them, and removal of events. On a phone
 * through the calendar plugin (asking for calendar access first); in a browser, calendars and events
 * kept in localStorage (`DEVICE_CALENDAR_KEYS`), so that a user and a test can see what happened.
 * Every operation rejects when the calendar refuses.
 */
@Injectable({ providedIn: 'root' })
export class DeviceCalendar {
  private readonly native = isNativePlatform();

  async listCalendars(): Promise<PhoneCalendar[]> {
    if (!this.native) {
      return readList<Partial<PhoneCalendar> | null>(DEVICE_CALENDAR_KEYS.calendars)
        .filter((c) => typeof c?.id === 'string' || typeof c?.id === 'number')
        .map((c) => ({ id: String(c!.id), name: String(c!.name ?? '') }));
    }
    const plugin = await calendarPlugin();
    const { result: access } = await plugin.requestFullCalendarAccess();
    if (access !== 'granted') {
      throw new Error('Calendar access denied');
    }
    const { result } = await plugin.listCalendars();
    return result.map((c) => ({ id: c.id, name: c.title }));
  }

  /** Creates the event; yields the id the calendar gave it. */
  async createEvent(event: NewPhoneEvent): Promise<string> {
    if (Number.isNaN(event.start.getTime()) || Number.isNaN(event.end.getTime())) {
      throw new Error(`"${event.title}" has no readable start or end`);
    }
    if (!this.native) {
      const stored: StoredPhoneEvent = {
        id: newEventId(),
        calendarId: event.calendarId,
        calendarName: event.calendarName,
        title: event.title,
        location: event.location,
        notes: event.notes,
        startDate: event.start.toISOString(),
        endDate: event.end.toISOString(),
      };
      writeList(DEVICE_CALENDAR_KEYS.events, [
        ...readList<StoredPhoneEvent>(DEVICE_CALENDAR_KEYS.events),
        stored,
      ]);
      return stored.id;
    }
    const plugin = await calendarPlugin();
    const { id } = await plugin.createEvent({
      title: event.title,
      calendarId: event.calendarId,
      location: event.location,
      description: event.notes,
      startDate: event.start.getTime(),
      endDate: event.end.getTime(),
    });
    return id;
  }

  /** Removes the event; rejects when the calendar has no such event or refuses. */
  async deleteEvent(id: string): Promise<void> {
    if (!this.native) {
      const events = readList<StoredPhoneEvent>(DEVICE_CALENDAR_KEYS.events);
      const kept = events.filter((e) => e.id !== id);
      if (kept.length === events.length) {
        throw new Error(`No event ${id}`);
      }
      writeList(DEVICE_CALENDAR_KEYS.events, kept);
      return;
    }
    const plugin = await calendarPlugin();
    await plugin.deleteEvent({ id });
  }
}

async function calendarPlugin() {
  return (await import('@ebarooni/capacitor-calendar')).CapacitorCalendar;
}

function readList<T>(key: string): T[] {
  const parsed: unknown = JSON.parse(localStorage.getItem(key) ?? '[]');
  if (!Array.isArray(parsed)) {
    throw new Error(`${key} holds no list`);
  }
  return parsed as T[];
}

function writeList(key: string, list: readonly unknown[]): void {
  localStorage.setItem(key, JSON.stringify(list));
}

function newEventId(): string {
  return typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}
