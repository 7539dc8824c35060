import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { AddActivityComponent } from '../../components/add-activity/add-activity.component';
import { AddWorkOrderComponent } from '../../components/add-work-order/add-work-order.component';
import { EmailComposer } from '../../platform/email-composer';
import { NavigationApp } from '../../platform/navigation-app';
import { PhoneDialer } from '../../platform/phone-dialer';
import { AlertDialogs } from '../../services/ui/alert-dialogs';
import {
  CalendarEventsApiService,
  type CalendarEventsReply,
  type DayWorkOrder,
} from '../../services/api/calendar-events-api.service';
import { CommonService } from '../../services/core/common.service';
import { FormOpener } from '../../services/ui/form-opener';
import { PdfFiles } from '../../services/pdf-files';
import { dayText } from './calendar-days';
import { CalendarPage } from './calendar.page';

interface PageView {
  heading(): string;
  viewDate(): Date;
  events(): unknown[];
  workOrders(): DayWorkOrder[];
  onUserChange(id: number | string | null): Promise<void>;
  dayClicked(date: Date): Promise<void>;
  closeOpenMonthViewDay(): Promise<void>;
  closeOpenMonthViewDayNext(): Promise<void>;
  openAddActivityModal(activity?: { Activityid: number }): Promise<void>;
  openAddWorkOrderModal(workOrder?: DayWorkOrder): Promise<void>;
  DeleteWorkOrder(workOrder: DayWorkOrder): Promise<void>;
  downloadWorkOrderPdf(workOrder: DayWorkOrder): void;
  callToNumber(phone: string): void;
}

const month: CalendarEventsReply = {
  calendar: {
    monthWise: [{ title: 'WO-1001', start: '2026-12-10T09:00:00' }],
    Resources: [
      { id: -1, title: 'All User' },
      { id: 2, title: 'Sasha Penrose' },
    ],
  },
};
const workOrder: DayWorkOrder = {
  WorkOrderId: 301,
  ProjectId: 101,
  WorkOrderNumber: 'WO-1001',
  ResourceName: 'Crew North',
};

describe('CalendarPage', () => {
  let calls: string[];
  let api: Record<string, ReturnType<typeof vi.fn>>;
  let common: Record<string, ReturnType<typeof vi.fn>>;
  let modalCreate: ReturnType<typeof vi.fn>;
  let confirm: ReturnType<typeof vi.fn>;
  let fetchPdf: ReturnType<typeof vi.fn>;
  let callDirect: ReturnType<typeof vi.fn>;
  let releaseMonth: (() => void) | null;

  beforeEach(() => {
    calls = [];
    releaseMonth = null;
    api = {
      calendarEvents: vi.fn(async (UserId: number, isComapny: number) => {
        calls.push(`month ${UserId} ${isComapny}`);
        return month;
      }),
      eventsByDate: vi.fn(async (Date: string, SelectedUser: number) => {
        calls.push(`day ${Date} ${SelectedUser}`);
        return { workOrderServiceList: [workOrder], ActivityByDay: [] };
      }),
      deleteWorkOrder: vi.fn(async () => {
        calls.push('delete');
        return { Message: 'Work order deleted successfully.' };
      }),
      workOrderPdfPath: vi.fn(
        (id: number) => `CalenderEventsApi/GetPdfByWorkOrderId?WorkOrderId=${id}&timeZone=x`,
      ),
    };
    common = {
      enableMenu: vi.fn(() => calls.push('menu on')),
      diableMenu: vi.fn(() => calls.push('menu off')),
      openMenu: vi.fn(),
      showSuccessToast: vi.fn(async (text: string) => calls.push(`toast ${text}`)),
      whileLoading: vi.fn(async (_: string, work: () => Promise<unknown>) => {
        calls.push('overlay on');
        try {
          return await work();
        } finally {
          calls.push('overlay off');
        }
      }),
    };
    modalCreate = vi.fn(async (options: { component: unknown }) => ({
      present: async () =>
        calls.push(options.component === AddActivityComponent ? 'activity form' : 'work-order form'),
      onDidDismiss: async () => ({}),
    }));
    confirm = vi.fn(async () => true);
    fetchPdf = vi.fn(async () => undefined);
    callDirect = vi.fn(async () => true);
    TestBed.configureTestingModule({
      declarations: [CalendarPage],
      providers: [
        { provide: CalendarEventsApiService, useValue: api },
        { provide: CommonService, useValue: common },
        { provide: ModalController, useValue: { create: modalCreate } },
        { provide: AlertDialogs, useValue: { confirm } },
        { provide: PdfFiles, useValue: { fetch: fetchPdf } },
        { provide: EmailComposer, useValue: { open: vi.fn() } },
        { provide: PhoneDialer, useValue: { callDirect } },
        { provide: NavigationApp, useValue: { navigate: vi.fn() } },
      ],
    });
    TestBed.overrideComponent(CalendarPage, { set: { template: '' } });
  });

  const today = () => dayText(new Date());

  async function open(): Promise<PageView> {
    const fixture = TestBed.createComponent(CalendarPage);
    fixture.detectChanges();
    await fixture.whenStable();
    await new Promise((r) => setTimeout(r));
    return fixture.componentInstance as unknown as PageView;
  }

  it('opens with the menu on, the company’s month, then today’s list', async () => {
    const page = await open();
    // The overlay stays up from the month load to the end of the day load.
    expect(calls).toEqual(['menu on', 'overlay on', 'month 0 1', `day ${today()} 0`, 'overlay off']);
    expect(page.heading()).toMatch(/^\d{1,2} [A-Z][a-z]+ \d{4}$/);
    expect(page.events()).toHaveLength(1);
    expect(page.workOrders()).toEqual([workOrder]);
  });

  it('once opened, builds the work-order form ahead, without its first rendering (it loads when created)', async () => {
    const warmUp = vi.spyOn(FormOpener.prototype, 'warmUp').mockImplementation(() => undefined);
    try {
      await open();
      expect(warmUp.mock.calls).toEqual([[AddWorkOrderComponent]]);
    } finally {
      warmUp.mockRestore();
    }
  });

  it.each([
    [-1, 'month 0 1', 0],
    ['-1', 'month 0 1', 0],
    [2, 'month 2 0', 2],
    ['2', 'month 2 0', 2],
  ])('the filter %j asks for "%s" and the day for user %i', async (id, monthCall, user) => {
    const page = await open();
    calls = [];
    await page.onUserChange(id);
    expect(calls).toEqual([monthCall, `day ${today()} ${user}`]);
  });

  it('skips a day load asked for while the month load runs: the heading moves, the cards stay', async () => {
    const page = await open();
    api['calendarEvents']!.mockReturnValueOnce(
      new Promise((resolve) => {
        releaseMonth = () => resolve(month);
      }),
    );
    calls = [];
    const filter = page.onUserChange(2);
    await page.dayClicked(new Date(2026, 11, 17));
    expect(page.heading()).toBe('17 December 2026');
    expect(api['eventsByDate']).toHaveBeenCalledTimes(1);
    releaseMonth!();
    await filter;
    expect(api['eventsByDate']).toHaveBeenLastCalledWith('2026-12-17', 2);
  });

  it('turns the month from the shown day’s month, not the view’s', async () => {
    const page = await open();
    await page.dayClicked(new Date(2027, 0, 2));
    const view = page.viewDate();
    calls = [];
    await page.closeOpenMonthViewDayNext();
    expect(calls).toEqual(['day 2027-02-01 0']);
    expect(page.viewDate().getMonth()).toBe((view.getMonth() + 1) % 12);
    await page.closeOpenMonthViewDay();
    await page.closeOpenMonthViewDay();
    expect(calls.slice(1)).toEqual(['day 2027-01-01 0', 'day 2026-12-01 0']);
  });

  it('after the activity form closes reloads the month and the shown day', async () => {
    const page = await open();
    await page.dayClicked(new Date(2026, 11, 17));
    calls = [];
    await page.openAddActivityModal({ Activityid: 402 });
    expect(modalCreate.mock.calls[0]![0]).toMatchObject({
      component: AddActivityComponent,
      componentProps: { Activityid: 402 },
    });
    expect(calls).toEqual(['menu off', 'activity form', 'menu on', 'month 0 1', 'day 2026-12-17 0']);
  });

  it('after the work-order form closes reloads the month and today; the view keeps its month', async () => {
    const page = await open();
    await page.closeOpenMonthViewDayNext();
    const view = page.viewDate();
    calls = [];
    await page.openAddWorkOrderModal(workOrder);
    expect(modalCreate.mock.calls[0]![0]).toMatchObject({
      component: AddWorkOrderComponent,
      componentProps: { ProjectData: { ProjectId: 101, ClientId: null, StatusId: null, WorkOrderId: 301 } },
    });
    expect(calls).toEqual(['menu off', 'work-order form', 'menu on', 'month 0 1', `day ${today()} 0`]);
    expect(page.viewDate()).toEqual(view);

    await page.openAddWorkOrderModal();
    expect(modalCreate.mock.calls[1]![0].componentProps).toEqual({
      ProjectData: { ProjectId: null, ClientId: null, StatusId: null, WorkOrderId: 0 },
    });
  });

  it('deletes a work order only after "Yes", then reloads; a failed delete reloads nothing', async () => {
    const page = await open();
    confirm.mockResolvedValueOnce(false);
    calls = [];
    await page.DeleteWorkOrder(workOrder);
    expect(calls).toEqual([]);
    expect(confirm).toHaveBeenCalledWith('Alert', 'Do you want to delete this workorder');

    await page.DeleteWorkOrder(workOrder);
    expect(api['deleteWorkOrder']).toHaveBeenCalledWith(301);
    expect(calls).toEqual([
      'delete',
      'toast Work order deleted successfully.',
      'month 0 1',
      `day ${today()} 0`,
    ]);

    calls = [];
    api['deleteWorkOrder']!.mockResolvedValueOnce(false);
    await page.DeleteWorkOrder(workOrder);
    expect(calls).toEqual([]);

    // A reply without a body counts as a deletion: no toast, and both loads follow.
    api['deleteWorkOrder']!.mockResolvedValueOnce(null);
    await page.DeleteWorkOrder(workOrder);
    expect(calls).toEqual(['month 0 1', `day ${today()} 0`]);
  });

  it('fetches the PDF by the work order’s id, number and crew, and dials directly', async () => {
    const page = await open();
    page.downloadWorkOrderPdf(workOrder);
    expect(fetchPdf).toHaveBeenCalledExactlyOnceWith({
      path: 'CalenderEventsApi/GetPdfByWorkOrderId?WorkOrderId=301&timeZone=x',
      number: 'WO-1001',
      id: 301,
      description: 'Crew North',
    });
    page.callToNumber('(312) 555-0140');
    expect(callDirect).toHaveBeenCalledWith('(312) 555-0140');
  });
});
