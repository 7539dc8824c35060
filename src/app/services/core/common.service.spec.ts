/*
 * Checks what CommonService hands to the date picker, the toast controller and the menu
 * controller, each replaced by mocks, and what it makes of their answers. The clock stands still
 * at a fixed moment, so the picker's limits and its fallback start can be compared as exact dates.
 * Formatting is not mocked: the expected strings come from the real formatter.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { DatePicker, PickRequest } from '../../platform/date-picker';
import { CommonService } from './common.service';

describe('CommonService', () => {
  let service: CommonService;
  let pick: ReturnType<typeof vi.fn<(r: PickRequest) => Promise<Date | null>>>;
  let toastCreate: ReturnType<typeof vi.fn>;
  let menu: { open: ReturnType<typeof vi.fn>; enable: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // Only `Date` is faked; timers and promises keep running, so awaited calls still settle.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so this is 15 June 2026, 10:30 local time.
    vi.setSystemTime(new Date(2026, 5, 15, 10, 30, 0));
    pick = vi.fn();
    // The service awaits `present` on the created toast, so the fake needs one that resolves.
    toastCreate = vi.fn(async () => ({ present: async () => undefined }));
    menu = { open: vi.fn(async () => true), enable: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        { provide: DatePicker, useValue: { pick } },
        { provide: ToastController, useValue: { create: toastCreate } },
        { provide: MenuController, useValue: menu },
      ],
    });
    service = TestBed.inject(CommonService);
  });

  afterEach(() => vi.useRealTimers());

  describe('showDatePicker', () => {
    it('offers 50 years either side of now and formats the picked value', async () => {
      pick.mockResolvedValue(new Date(2027, 0, 3, 14, 5));
      const start = new Date(2026, 11, 1);

      await expect(service.showDatePicker(start, 'date', 'mediumDate')).resolves.toBe('Jan 3, 2027');
      const request = pick.mock.calls[0][0];
      // The very Date object the caller passed, not a copy.
      expect(request.start).toBe(start);
      expect(request.mode).toBe('date');
      // 2026 - 50 = 1976 and 2026 + 50 = 2076; month, day and time stay those of now.
      expect(request.min).toEqual(new Date(1976, 5, 15, 10, 30, 0));
      expect(request.max).toEqual(new Date(2076, 5, 15, 10, 30, 0));
    });

    it('formats a picked time with the time form', async () => {
      pick.mockResolvedValue(new Date(2026, 5, 15, 9, 5));
      await expect(service.showDatePicker(new Date(), 'time', 'shortTime')).resolves.toBe('9:05 AM');
      expect(pick.mock.calls[0][0].mode).toBe('time');
    });

    it('answers false when the picker is cancelled or fails', async () => {
      pick.mockResolvedValue(null);
      await expect(service.showDatePicker(new Date(), 'date', 'mediumDate')).resolves.toBe(false);
    });

    it('starts at now when the start date is not a date', async () => {
      pick.mockResolvedValue(null);
      await service.showDatePicker(new Date('garbage'), 'date', 'mediumDate');
      // An invalid Date has NaN as its time, which makes the service start at now. It builds that
      // Date itself, so the match is by value.
      expect(pick.mock.calls[0][0].start).toEqual(new Date(2026, 5, 15, 10, 30, 0));
    });
  });

  // `as const` keeps the method names as literal types, which `service[method]` needs to
  // type-check.
  it.each([
    ['showToast', 'danger'],
    ['showSuccessToast', 'primary'],
  ] as const)('%s shows the text for 2 s at the top in %s', async (method, color) => {
    await service[method]('Saved');
    expect(toastCreate).toHaveBeenCalledExactlyOnceWith({
      message: 'Saved',
      duration: 2000,
      position: 'top',
      color,
    });
  });

  it('enables, disables and opens the side menu', () => {
    service.diableMenu();
    service.enableMenu();
    service.openMenu();
    // Compares arguments and order together: the disabling call came first, then the enabling one.
    expect(menu.enable.mock.calls).toEqual([[false], [true]]);
    expect(menu.open).toHaveBeenCalledTimes(1);
  });
});
