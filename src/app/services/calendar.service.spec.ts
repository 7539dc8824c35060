import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { ErrorMessages } from '../classes/error-messages';
import { DeviceCalendar, type NewPhoneEvent, type PhoneCalendar } from '../platform/device-calendar';
import { KeyValueStore } from '../platform/key-value-store';
import { ActivitySyncApiService, type ActivitySyncItem } from './api/activity-sync-api.service';
import { CALENDAR_CHOOSER } from './calendar-chooser';
import { CalendarService, NO_EMAIL_CALENDAR } from './calendar.service';
import { CommonService } from './core/common.service';
import { isEmail } from './util/is-email';

const WORK: PhoneCalendar = { id: '3', name: 'robin@harbourside.test' };
const HOME: PhoneCalendar = { id: '5', name: 'robin@home.test' };
const HOLIDAYS: PhoneCalendar = { id: '7', name: 'Holidays' };
const SHARED: PhoneCalendar = { id: '9', name: 'crew@harbourside.test' };

function item(ActivityId: number, IsDeleted: number, over: Partial<ActivitySyncItem> = {}): ActivitySyncItem {
  return {
    ActivityId,
    Title: `Activity ${ActivityId}`,
    Description: 'notes',
    StartDate: '2026-12-10T09:30:00',
    EndDate: '2026-12-10T10:00:00',
    IsDeleted,
    MobileEventId: `old-${ActivityId}`,
    ...over,
  };
}

describe('CalendarService', () => {
  let steps: string[];
  let calendars: PhoneCalendar[] | Error;
  let created: NewPhoneEvent[];
  let failCreateOf: string | null;
  let phoneEvents: Set<string>;
  let serverCalendar: { calenderId?: string | number } | false | null;
  let orders: ActivitySyncItem[] | false;
  let chooserAnswer: string | undefined;
  let api: {
    isCalenderNameExist: ReturnType<typeof vi.fn>;
    get: ReturnType<typeof vi.fn>;
    create: ReturnType<typeof vi.fn>;
  };
  let modalCreate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    steps = [];
    calendars = [WORK, HOLIDAYS];
    created = [];
    failCreateOf = null;
    phoneEvents = new Set(['old-1', 'old-2', 'old-3']);
    serverCalendar = { calenderId: '' };
    orders = [];
    chooserAnswer = undefined;
    let nextEvent = 100;
    const device = {
      listCalendars: vi.fn(async () => {
        if (calendars instanceof Error) throw calendars;
        return calendars;
      }),
      createEvent: vi.fn(async (event: NewPhoneEvent) => {
        if (event.title === failCreateOf) throw new Error('The calendar is read-only');
        steps.push(`create ${event.title} in ${event.calendarId}`);
        created.push(event);
        return `ev-${nextEvent++}`;
      }),
      deleteEvent: vi.fn(async (id: string) => {
        steps.push(`delete ${id}`);
        if (!phoneEvents.delete(id)) throw new Error('No such event');
      }),
    };
    api = {
      isCalenderNameExist: vi.fn(async () => serverCalendar),
      get: vi.fn(async () => (orders === false ? false : { activitiesToSync: orders })),
      create: vi.fn(async () => {
        steps.push('post');
        return null;
      }),
    };
    modalCreate = vi.fn(async () => ({
      present: async () => steps.push('chooser'),
      onDidDismiss: async () => ({ data: chooserAnswer }),
    }));
    TestBed.configureTestingModule({
      providers: [
        { provide: DeviceCalendar, useValue: device },
        { provide: ActivitySyncApiService, useValue: api },
        { provide: KeyValueStore, useValue: { read: async () => 'device-1' } },
        { provide: ModalController, useValue: { create: modalCreate } },
        {
          provide: CALENDAR_CHOOSER,
          useValue: async () => Object.assign(class {}, { dialogName: 'Choose' }),
        },
        {
          provide: CommonService,
          useValue: {
            isEmail,
            presentLoading: vi.fn(async () => steps.push('overlay on')),
            hideLoading: vi.fn(async () => steps.push('overlay off')),
          },
        },
        ErrorMessages,
      ],
    });
  });

  const service = () => TestBed.inject(CalendarService);
  const posted = (call = 0) => api.create.mock.calls[call]![0];

  describe('choosing the phone calendar', () => {
    it('takes the only e-mail calendar without asking, the overlay down and up again meanwhile', async () => {
      await service().syncEvent();
      expect(api.isCalenderNameExist).toHaveBeenCalledExactlyOnceWith('device-1', [
        { calenderId: '3', calenderName: 'robin@harbourside.test' },
      ]);
      expect(api.get).toHaveBeenCalledExactlyOnceWith('device-1', 'robin@harbourside.test');
      expect(steps).toEqual(['overlay on', 'overlay off', 'overlay on', 'post', 'overlay off']);
      expect(modalCreate).not.toHaveBeenCalled();
    });

    it('lists three e-mail calendars in the phone’s order in the chooser and takes the one picked', async () => {
      calendars = [SHARED, HOLIDAYS, WORK, HOME];
      chooserAnswer = '5';
      await service().syncEvent();
      expect(modalCreate.mock.calls[0]![0]).toMatchObject({
        componentProps: {
          calendarArray: [
            { calenderId: '9', calenderName: 'crew@harbourside.test' },
            { calenderId: '3', calenderName: 'robin@harbourside.test' },
            { calenderId: '5', calenderName: 'robin@home.test' },
          ],
        },
        backdropDismiss: false,
        showBackdrop: false,
      });
      expect(steps.slice(0, 4)).toEqual(['overlay on', 'overlay off', 'chooser', 'overlay on']);
      expect(service().calendarName).toBe('robin@home.test');
    });

    it.each([
      ['its id as text', '7'],
      ['its id as a number', 7],
    ])('takes the calendar the server names, by %s, even one named by no e-mail address', async (_, id) => {
      serverCalendar = { calenderId: id };
      orders = [item(1, 0)];
      await service().syncEvent();
      expect(steps).toEqual(['overlay on', 'create Activity 1 in 7', 'post', 'overlay off']);
      expect(posted()).toEqual([
        { DeviceId: 'device-1', ActivityId: 1, MobileEventId: 'ev-100', CalenderName: 'Holidays' },
      ]);
    });

    it.each([
      ['names a calendar the phone lacks', { calenderId: '42' }],
      ['check fails', false],
      ['check answers nothing', null],
    ] as const)(
      'asks as on a first run when the server %s and nothing was chosen before',
      async (_, answer) => {
        serverCalendar = answer;
        orders = [item(1, 0)];
        await service().syncEvent();
        expect(created.map((e) => [e.calendarId, e.calendarName])).toEqual([['3', 'robin@harbourside.test']]);
      },
    );

    it('keeps the earlier choice when the server names a calendar the phone lacks', async () => {
      calendars = [WORK, HOME];
      chooserAnswer = '5';
      await service().syncEvent();
      serverCalendar = { calenderId: '42' };
      await service().syncEvent();
      expect(modalCreate).toHaveBeenCalledOnce();
      expect(api.get.mock.calls[1]).toEqual(['device-1', 'robin@home.test']);
    });

    it('stops without touching the phone’s calendar when the chooser names no calendar of the phone', async () => {
      calendars = [WORK, HOME];
      chooserAnswer = '42';
      orders = [item(1, 0)];
      await service().syncEvent();
      expect(modalCreate).toHaveBeenCalledOnce();
      expect(api.get).not.toHaveBeenCalled();
      expect(api.create).not.toHaveBeenCalled();
      expect(steps.at(-1)).toBe('overlay off');
    });

    it.each([
      ['no calendar named by an e-mail address', [HOLIDAYS]],
      ['calendars that cannot be listed', new Error('denied')],
    ])('with %s fails with the words the form shows, before any server call', async (_, phone) => {
      calendars = phone;
      await expect(service().syncEvent()).rejects.toThrow(NO_EMAIL_CALENDAR);
      expect(api.isCalenderNameExist).not.toHaveBeenCalled();
      expect(steps).toEqual(['overlay on', 'overlay off']);
    });
  });

  describe('carrying out the orders', () => {
    it('orders 2, 1 and 0: the creations of the first and third, then the deletion of the second', async () => {
      orders = [item(1, 2), item(2, 1), item(3, 0)];
      await service().syncEvent();
      expect(steps.filter((s) => !s.startsWith('overlay'))).toEqual([
        'delete old-1',
        'create Activity 1 in 3',
        'delete old-2',
        'create Activity 3 in 3',
        'post',
      ]);
      expect(posted()).toEqual([
        {
          DeviceId: 'device-1',
          ActivityId: 1,
          MobileEventId: 'ev-100',
          CalenderName: 'robin@harbourside.test',
        },
        {
          DeviceId: 'device-1',
          ActivityId: 3,
          MobileEventId: 'ev-101',
          CalenderName: 'robin@harbourside.test',
        },
        {
          DeviceId: 'device-1',
          ActivityId: 2,
          MobileEventId: '0000',
          CalenderName: 'robin@harbourside.test',
        },
      ]);
      expect(created[0]).toMatchObject({
        title: 'Activity 1',
        location: '',
        notes: 'notes',
        start: new Date(2026, 11, 10, 9, 30),
        end: new Date(2026, 11, 10, 10, 0),
        calendarName: 'robin@harbourside.test',
      });
      const s = service();
      expect([s.eventArray, s.deleteEventArray, s.finalArray]).toEqual([[], [], []]);
    });

    it('records a removal the phone no longer has, and passes over an order it does not know', async () => {
      orders = [item(4, 1, { MobileEventId: 'gone' }), item(5, 3)];
      await service().syncEvent();
      expect(posted()).toEqual([
        {
          DeviceId: 'device-1',
          ActivityId: 4,
          MobileEventId: '0000',
          CalenderName: 'robin@harbourside.test',
        },
      ]);
    });

    it('posts an empty list when there is nothing to do', async () => {
      await service().syncEvent();
      expect(posted()).toEqual([]);
    });

    it('a failed "ActivitySyncApi/Get" touches nothing and completes', async () => {
      orders = false;
      await service().syncEvent();
      expect(api.create).not.toHaveBeenCalled();
      expect(steps.at(-1)).toBe('overlay off');
    });

    it('a failed create stops the run; the next run posts what the failed one made first', async () => {
      orders = [item(1, 0), item(2, 0), item(3, 0)];
      failCreateOf = 'Activity 2';
      await expect(service().syncEvent()).rejects.toThrow('The calendar is read-only');
      expect(created.map((e) => e.title)).toEqual(['Activity 1']);
      expect(api.create).not.toHaveBeenCalled();
      expect(steps.at(-1)).toBe('overlay off');

      orders = [item(6, 0)];
      await service().syncEvent();
      expect(posted().map((r: { ActivityId: number }) => r.ActivityId)).toEqual([1, 6]);
    });

    it('forgets the choice and the leftover records at sign-out', async () => {
      calendars = [WORK, HOME];
      chooserAnswer = '5';
      orders = [item(1, 0), item(2, 0)];
      failCreateOf = 'Activity 2';
      await expect(service().syncEvent()).rejects.toThrow();
      service().forget();

      chooserAnswer = '3';
      orders = [];
      await service().syncEvent();
      expect(modalCreate).toHaveBeenCalledTimes(2);
      expect(posted()).toEqual([]);
      expect(service().calendarName).toBe('robin@harbourside.test');
    });
  });
});
