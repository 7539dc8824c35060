import { Capacitor } from '@capacitor/core';
import { CapacitorCalendar } from '@ebarooni/capacitor-calendar';

import { DeviceCalendar, type NewPhoneEvent } from './device-calendar';
import { DEVICE_CALENDAR_KEYS } from './store-layout';

vi.mock('@ebarooni/capacitor-calendar', () => ({
  CapacitorCalendar: {
    requestFullCalendarAccess: vi.fn(),
    listCalendars: vi.fn(),
    createEvent: vi.fn(),
    deleteEvent: vi.fn(),
  },
}));

const event: NewPhoneEvent = {
  title: 'Site visit',
  location: '12 Lakeview Drive',
  notes: 'Keys at the desk',
  start: new Date(Date.UTC(2026, 11, 10, 8, 0)),
  end: new Date(Date.UTC(2026, 11, 10, 8, 45)),
  calendarId: '3',
  calendarName: 'robin@harbourside.test',
};

describe('DeviceCalendar', () => {
  afterEach(() => {
    localStorage.removeItem(DEVICE_CALENDAR_KEYS.calendars);
    localStorage.removeItem(DEVICE_CALENDAR_KEYS.events);
    vi.restoreAllMocks();
  });

  describe('in a browser', () => {
    it('lists the calendars kept in localStorage, ids as text, passing over entries without an id', async () => {
      localStorage.setItem(
        DEVICE_CALENDAR_KEYS.calendars,
        JSON.stringify([{ id: 3, name: 'robin@harbourside.test' }, { name: 'no id' }, null, { id: '7' }]),
      );
      await expect(new DeviceCalendar().listCalendars()).resolves.toEqual([
        { id: '3', name: 'robin@harbourside.test' },
        { id: '7', name: '' },
      ]);
    });

    it('has no calendars until some are kept, and fails on a damaged list', async () => {
      await expect(new DeviceCalendar().listCalendars()).resolves.toEqual([]);
      localStorage.setItem(DEVICE_CALENDAR_KEYS.calendars, '{"id":1}');
      await expect(new DeviceCalendar().listCalendars()).rejects.toThrow();
    });

    it('keeps the events it makes and removes them by id; an unknown id fails', async () => {
      const calendar = new DeviceCalendar();
      const id = await calendar.createEvent(event);
      expect(JSON.parse(localStorage.getItem(DEVICE_CALENDAR_KEYS.events)!)).toEqual([
        {
          id,
          calendarId: '3',
          calendarName: 'robin@harbourside.test',
          title: 'Site visit',
          location: '12 Lakeview Drive',
          notes: 'Keys at the desk',
          startDate: '2026-12-10T08:00:00.000Z',
          endDate: '2026-12-10T08:45:00.000Z',
        },
      ]);
      await calendar.deleteEvent(id);
      expect(JSON.parse(localStorage.getItem(DEVICE_CALENDAR_KEYS.events)!)).toEqual([]);
      await expect(calendar.deleteEvent(id)).rejects.toThrow();
    });

    it('refuses an event without a readable start', async () => {
      await expect(new DeviceCalendar().createEvent({ ...event, start: new Date(NaN) })).rejects.toThrow(
        'no readable start',
      );
      expect(localStorage.getItem(DEVICE_CALENDAR_KEYS.events)).toBeNull();
    });
  });

  describe('on the phone', () => {
    beforeEach(() => {
      vi.clearAllMocks();
      vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
      vi.mocked(CapacitorCalendar.requestFullCalendarAccess).mockResolvedValue({ result: 'granted' });
    });

    it('asks for access, then lists the calendars by id and title', async () => {
      vi.mocked(CapacitorCalendar.listCalendars).mockResolvedValue({
        result: [{ id: '3', title: 'robin@harbourside.test' } as never],
      });
      await expect(new DeviceCalendar().listCalendars()).resolves.toEqual([
        { id: '3', name: 'robin@harbourside.test' },
      ]);
    });

    it('fails to list when access is refused', async () => {
      vi.mocked(CapacitorCalendar.requestFullCalendarAccess).mockResolvedValue({ result: 'denied' });
      await expect(new DeviceCalendar().listCalendars()).rejects.toThrow('Calendar access denied');
      expect(CapacitorCalendar.listCalendars).not.toHaveBeenCalled();
    });

    it('creates an event in the chosen calendar with times in milliseconds, and nothing else set', async () => {
      vi.mocked(CapacitorCalendar.createEvent).mockResolvedValue({ id: 'ev-1' });
      await expect(new DeviceCalendar().createEvent(event)).resolves.toBe('ev-1');
      expect(CapacitorCalendar.createEvent).toHaveBeenCalledExactlyOnceWith({
        title: 'Site visit',
        calendarId: '3',
        location: '12 Lakeview Drive',
        description: 'Keys at the desk',
        startDate: event.start.getTime(),
        endDate: event.end.getTime(),
      });
    });
  });
});
