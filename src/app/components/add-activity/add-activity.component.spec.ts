import { TestBed } from '@angular/core/testing';
import type { AbstractControl } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';

import { PlatformInfo } from '../../platform/platform-info';
import {
  CalendarEventsApiService,
  type AddActivityDataReply,
} from '../../services/api/calendar-events-api.service';
import { CalendarService, NO_EMAIL_CALENDAR } from '../../services/calendar.service';
import { CommonService } from '../../services/core/common.service';
import { FILL_DELAY_MS } from '../../services/ui/delayed-fill';
import { AddActivityComponent, NO_SAVE_ANSWER } from './add-activity.component';

interface Control {
  value: unknown;
  touched: boolean;
  setValue(value: unknown): void;
}

interface FormView {
  activity: { controls: Record<string, Control>; valid: boolean };
  activityStatus(): { ActivityStatusId: number }[];
  showDatePicker(): Promise<void>;
  showTimePicker(field: string): Promise<void>;
  addActivity(): Promise<void>;
}

const lists: AddActivityDataReply = {
  projects: [{ ProjectId: 110, ProjectName: 'Tower B roof membrane' }],
  activityTypes: [{ ActivityTypeId: 2, ActivityTypeName: 'Site Visit' }],
  assignedToUser: [{ UserId: 1, FullName: 'Robin Ashdown' }],
  activityStatus: [1, 2, 3, 7].map((id) => ({ ActivityStatusId: id, ActivityStatusName: `S${id}` })),
  activityPriority: [{ ID: 1, Priority: 'High' }],
};

const edited: AddActivityDataReply = {
  ...lists,
  ActivityData: {
    Activityid: 402,
    Title: 'Site visit',
    StartDate: '2026-12-10T09:30:00',
    DueDate: '2026-12-10T11:00:00',
    Description: null,
    project: { ProjectId: 110 },
    Type: { ActivityTypeId: 2 },
    AssignedToUser: null,
    Status: { ActivityStatusId: 7 },
    Priority: { ID: 1 },
  },
};

describe('AddActivityComponent', () => {
  let api: { addActivityData: ReturnType<typeof vi.fn>; saveActivity: ReturnType<typeof vi.fn> };
  let syncEvent: ReturnType<typeof vi.fn>;
  let common: {
    showToast: ReturnType<typeof vi.fn>;
    showDatePicker: ReturnType<typeof vi.fn>;
  };
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers();
    api = {
      addActivityData: vi.fn(async () => lists),
      saveActivity: vi.fn(async () => ({ Message: 'Activity saved successfully.' })),
    };
    syncEvent = vi.fn(async () => undefined);
    common = { showToast: vi.fn(async () => undefined), showDatePicker: vi.fn(async () => false) };
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        { provide: CalendarEventsApiService, useValue: api },
        { provide: CalendarService, useValue: { syncEvent } },
        { provide: CommonService, useValue: common },
        { provide: ModalController, useValue: { dismiss } },
        { provide: PlatformInfo, useValue: { isIos: () => false } },
      ],
    });
    TestBed.overrideComponent(AddActivityComponent, { set: { template: '', imports: [] } });
  });

  afterEach(() => vi.useRealTimers());

  async function open(Activityid: number, reply: AddActivityDataReply | false = lists) {
    api.addActivityData.mockResolvedValue(reply);
    const fixture = TestBed.createComponent(AddActivityComponent);
    fixture.componentRef.setInput('Activityid', Activityid);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    return fixture.componentInstance as unknown as FormView;
  }

  const value = (f: FormView, name: string) => f.activity.controls[name]!.value;

  function fill(f: FormView) {
    const values: Record<string, unknown> = {
      Title: '   ',
      DueDate: 'Dec 12, 2026',
      StartTime: '11:00 AM',
      EndTime: '9:30 AM',
      TypeId: 2,
      ProjectId: 110,
      AssignToUserId: 1,
      activityStatusId: 1,
      PriorityId: 1,
    };
    for (const [name, v] of Object.entries(values)) f.activity.controls[name]!.setValue(v);
  }

  it('offers a new activity no status 2 or 7, and an edited one every status', async () => {
    const fresh = await open(0);
    expect(api.addActivityData).toHaveBeenCalledExactlyOnceWith(0);
    expect(fresh.activityStatus().map((s) => s.ActivityStatusId)).toEqual([1, 3]);
    const old = await open(402, edited);
    expect(old.activityStatus().map((s) => s.ActivityStatusId)).toEqual([1, 2, 3, 7]);
  });

  it('writes an edited activity 500 ms after the load: its day, start and end, nested ids', async () => {
    const f = await open(402, edited);
    expect(value(f, 'Title')).toBe('');
    await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
    expect(
      ['ActivityId', 'Title', 'DueDate', 'StartTime', 'EndTime', 'ProjectId', 'TypeId'].map((n) =>
        value(f, n),
      ),
    ).toEqual([402, 'Site visit', 'Dec 10, 2026', '9:30 AM', '11:00 AM', 110, 2]);
    expect([value(f, 'AssignToUserId'), value(f, 'activityStatusId'), value(f, 'Description')]).toEqual([
      '',
      7,
      '',
    ]);
  });

  it('opens the time picker at the current time of day, even when the row shows a time', async () => {
    const f = await open(402, edited);
    await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
    await f.showTimePicker('StartTime');
    const [start, mode] = common.showDatePicker.mock.calls[0]!;
    expect(mode).toBe('time');
    expect(Math.abs((start as Date).getTime() - Date.now())).toBeLessThan(1000);
    expect(f.activity.controls['StartTime']!.value).toBe('9:30 AM');

    await f.showDatePicker();
    expect(common.showDatePicker.mock.calls[1]!.slice(0, 2)).toEqual([new Date(2026, 11, 10), 'date']);
  });

  it('a cancelled picker on an empty row marks it touched', async () => {
    const f = await open(0);
    await f.showTimePicker('EndTime');
    expect(f.activity.controls['EndTime']!.touched).toBe(true);
  });

  it('posts the fields in order as entered, runs the copy, then closes', async () => {
    const f = await open(0);
    fill(f);
    expect(f.activity.valid).toBe(true);
    await f.addActivity();
    const body = api.saveActivity.mock.calls[0]![0];
    expect(Object.entries(body)).toEqual([
      ['ActivityId', ''],
      ['Title', '   '],
      ['DueDate', 'Dec 12, 2026'],
      ['StartTime', '11:00 AM'],
      ['EndTime', '9:30 AM'],
      ['TypeId', 2],
      ['ProjectId', 110],
      ['AssignToUserId', 1],
      ['activityStatusId', 1],
      ['PriorityId', 1],
      ['Description', ''],
    ]);
    expect(syncEvent).toHaveBeenCalledOnce();
    expect(dismiss).toHaveBeenCalledOnce();
    expect(common.showToast).not.toHaveBeenCalled();
  });

  it('after a save whose copy failed shows the copy’s failure and closes: the activity is never posted twice', async () => {
    const f = await open(0);
    fill(f);
    syncEvent.mockRejectedValue(new Error(NO_EMAIL_CALENDAR));
    await f.addActivity();
    expect(common.showToast).toHaveBeenCalledExactlyOnceWith(NO_EMAIL_CALENDAR);
    expect(dismiss).toHaveBeenCalledOnce();
    expect(api.saveActivity).toHaveBeenCalledOnce();
  });

  it.each([
    ['a failed save', false, []],
    ['an empty answer', null, [NO_SAVE_ANSWER]],
  ])('after %s stays open without a copy', async (_, reply, toasts) => {
    const f = await open(0);
    fill(f);
    api.saveActivity.mockResolvedValue(reply);
    await f.addActivity();
    expect(syncEvent).not.toHaveBeenCalled();
    expect(dismiss).not.toHaveBeenCalled();
    expect(common.showToast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  it('stays empty and cannot be saved after a failed load', async () => {
    const f = await open(402, false);
    await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
    expect(f.activityStatus()).toEqual([]);
    expect(f.activity.valid).toBe(false);
  });

  /** What the user typed or picked while the record was on its way. */
  function typed(control: unknown, value: unknown): void {
    (control as AbstractControl).setValue(value);
    (control as AbstractControl).markAsDirty();
  }

  it('keeps what the user typed or picked before the delayed fill, and fills the rest', async () => {
    const f = await open(402, edited);
    typed(f.activity.controls['Title'], 'Roof check');
    typed(f.activity.controls['PriorityId'], 2);
    await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
    expect([value(f, 'Title'), value(f, 'PriorityId'), value(f, 'DueDate')]).toEqual([
      'Roof check',
      2,
      'Dec 10, 2026',
    ]);
  });
});
