import { TestBed } from '@angular/core/testing';
import type { AbstractControl } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';

import { PlatformInfo } from '../../platform/platform-info';
import {
  CalendarEventsApiService,
  type AddWorkOrderDataReply,
  type WorkOrderServiceLine,
} from '../../services/api/calendar-events-api.service';
import { CommonService } from '../../services/core/common.service';
import { FILL_DELAY_MS } from '../../services/ui/delayed-fill';
import { formatDate } from '../../services/util/format-date';
import type { ProjectData } from '../../services/project-form';
import { AddWorkOrderComponent } from './add-work-order.component';

interface Control {
  value: unknown;
  touched: boolean;
  setValue(value: unknown): void;
}

/** What the tests reach of the form (its template members are protected). */
interface FormView {
  workOrder: { controls: Record<string, Control>; valid: boolean };
  ServiceModel: { controls: Record<string, Control>; getRawValue(): unknown };
  curDate(): string;
  shown: Record<string, () => string>;
  resourceList(): unknown[];
  serviceList(): WorkOrderServiceLine[];
  showDatePicker(field: string): Promise<void>;
  showTimePicker(field: string): Promise<void>;
  onServiceChange(id: number): void;
  addService(): void;
  EditService(line: WorkOrderServiceLine): void;
  DeleteService(line: WorkOrderServiceLine): Promise<void>;
  addWorkOrder(): Promise<void>;
}

const lists: AddWorkOrderDataReply = {
  projectList: [{ ProjectId: 110, ProjectName: 'Tower B roof membrane' }],
  statusList: [{ StatusId: 2, StatusName: 'Scheduled' }],
  resourceList: [{ ResourceId: 71, FullName: 'Ray Moreno' }],
  assignedUserList: [{ UserId: 1, FullName: 'Robin Ashdown' }],
  responseList: [{ ResponseTypeId: 1, ResponseTypeName: 'Emergency' }],
  serviceList: [
    { ServiceId: 21, ServiceName: 'Water extraction' },
    { ServiceId: 31, ServiceName: 'Roof tarping' },
  ],
  WorkOrderData: null,
  services: [],
};

const stored: AddWorkOrderDataReply = {
  ...lists,
  WorkOrderData: {
    WorkOrderId: 301,
    WorkOrderDate: '2026-12-01T08:00:00',
    StartDate: '2026-12-10T09:30:00',
    EndDate: '2026-12-10T12:00:00',
    ProjectId: 110,
    StatusId: 2,
    AssigneeResourceId: null,
    AssigneeResourceCompanyId: 73,
    AssigneeUserId: 1,
    GateAccessCode: null,
    ResponseTypeId: 1,
    ResponseDescription: 'Leak',
    EstimatedEquipment: undefined,
  },
  additionalCrew: [1],
  services: [
    {
      WorkOrderServiceId: 901,
      ServiceId: 21,
      Description: 'Basement',
      Service: { ServiceName: 'Water extraction' },
    },
    { WorkOrderServiceId: 902, ServiceId: 31, Description: '', Service: null },
  ],
};

describe('AddWorkOrderComponent', () => {
  let api: {
    addWorkOrderData: ReturnType<typeof vi.fn>;
    assignedResources: ReturnType<typeof vi.fn>;
    deleteService: ReturnType<typeof vi.fn>;
    saveWorkOrder: ReturnType<typeof vi.fn>;
  };
  let common: {
    showToast: ReturnType<typeof vi.fn>;
    showSuccessToast: ReturnType<typeof vi.fn>;
    showDatePicker: ReturnType<typeof vi.fn>;
  };
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers();
    api = {
      addWorkOrderData: vi.fn(async () => lists),
      assignedResources: vi.fn(async () => ({
        resourceList: [{ ResourceId: 74, FullName: 'Summit Roofing' }],
      })),
      deleteService: vi.fn(async () => ({ Message: 'Service deleted successfully.' })),
      saveWorkOrder: vi.fn(async () => ({ Message: 'Work order saved successfully.' })),
    };
    common = {
      showToast: vi.fn(async () => undefined),
      showSuccessToast: vi.fn(async () => undefined),
      showDatePicker: vi.fn(async () => false),
    };
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        { provide: CalendarEventsApiService, useValue: api },
        { provide: CommonService, useValue: common },
        { provide: ModalController, useValue: { dismiss } },
        { provide: PlatformInfo, useValue: { isIos: () => false } },
      ],
    });
    TestBed.overrideComponent(AddWorkOrderComponent, { set: { template: '', imports: [] } });
  });

  afterEach(() => vi.useRealTimers());

  async function open(data: Partial<ProjectData> | null, reply: AddWorkOrderDataReply | false = lists) {
    api.addWorkOrderData.mockResolvedValue(reply);
    const fixture = TestBed.createComponent(AddWorkOrderComponent);
    fixture.componentRef.setInput('ProjectData', data);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    return fixture.componentInstance as unknown as FormView;
  }

  const value = (f: FormView, name: string) => f.workOrder.controls[name]!.value;

  it('opened after "Save & Schedule": today as the date, then the saved project and its sub-contractors', async () => {
    const f = await open({ ProjectId: 110, ClientId: null, StatusId: null, WorkOrderId: null });
    expect(api.addWorkOrderData).toHaveBeenCalledExactlyOnceWith(0);
    expect(value(f, 'WorkOrderDate')).toBe(formatDate(new Date(), 'mediumDate'));
    expect(f.curDate()).toBe(formatDate(new Date(), 'MM/dd/yyyy'));
    expect(value(f, 'ProjectId')).toBe('');
    expect(f.resourceList()).toEqual(lists.resourceList);

    await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
    expect(value(f, 'ProjectId')).toBe(110);
    expect(api.assignedResources).toHaveBeenCalledExactlyOnceWith(110);
    expect(f.resourceList()).toEqual(lists.resourceList);
    await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
    expect(f.resourceList()).toEqual([{ ResourceId: 74, FullName: 'Summit Roofing' }]);
  });

  it('still chooses the opener’s project after a failed load', async () => {
    const f = await open({ ProjectId: 110, WorkOrderId: null }, false);
    await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
    expect(value(f, 'ProjectId')).toBe(110);
    expect(f.serviceList()).toEqual([]);
  });

  it('opened from the calendar to add: no project, and nothing to save until every rule holds', async () => {
    const f = await open({ ProjectId: null, ClientId: null, StatusId: null, WorkOrderId: 0 });
    await vi.advanceTimersByTimeAsync(2 * FILL_DELAY_MS);
    expect(value(f, 'ProjectId')).toBe('');
    expect(api.assignedResources).not.toHaveBeenCalled();
    expect(f.workOrder.valid).toBe(false);
  });

  it('writes a stored work order 500 ms after the load, then asks once for its project’s sub-contractors', async () => {
    const f = await open({ ProjectId: 110, WorkOrderId: 301 }, stored);
    expect(api.addWorkOrderData).toHaveBeenCalledExactlyOnceWith(301);
    expect(value(f, 'StartDate')).toBe('');
    await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
    expect(f.workOrder.controls['WorkOrderId']!.value).toBe(301);
    expect(f.curDate()).toBe('12/01/2026');
    expect(value(f, 'WorkOrderDate')).toBe('Dec 1, 2026');
    expect([value(f, 'StartDate'), value(f, 'StartTime'), value(f, 'EndDate'), value(f, 'EndTime')]).toEqual([
      'Dec 10, 2026',
      '9:30 AM',
      'Dec 10, 2026',
      '12:00 PM',
    ]);
    expect([f.shown['StartDate']!(), f.shown['StartTime']!()]).toEqual(['12/10/2026', '9:30 AM']);
    expect(value(f, 'AssignedResourceId')).toBe(73);
    expect(value(f, 'GateAccessCode')).toBe('');
    expect(value(f, 'EstimatedEquipment')).toBe('');
    expect(value(f, 'SelectedAdditionalCrew')).toEqual([1]);
    expect(f.serviceList().map((l) => [l.WorkOrderServiceId, l.ServiceName])).toEqual([
      [901, 'Water extraction'],
      [902, ''],
    ]);
    expect(f.workOrder.valid).toBe(true);
    await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
    expect(api.assignedResources).toHaveBeenCalledExactlyOnceWith(110);
  });

  it('opens the time picker at the field’s time of day on today’s date, and now when it is empty', async () => {
    const f = await open(null);
    await f.showTimePicker('StartTime');
    const [emptyStart, emptyMode] = common.showDatePicker.mock.calls[0]!;
    expect(emptyMode).toBe('time');
    expect(Math.abs((emptyStart as Date).getTime() - Date.now())).toBeLessThan(1000);
    expect(f.workOrder.controls['StartTime']!.touched).toBe(true);

    f.workOrder.controls['StartTime']!.setValue('9:30 AM');
    common.showDatePicker.mockResolvedValue('10:45 AM');
    await f.showTimePicker('StartTime');
    const [start, mode, pattern] = common.showDatePicker.mock.calls[1]!;
    const today = new Date();
    expect([start, mode, pattern]).toEqual([
      new Date(today.getFullYear(), today.getMonth(), today.getDate(), 9, 30),
      'time',
      'shortTime',
    ]);
    expect([value(f, 'StartTime'), f.shown['StartTime']!()]).toEqual(['10:45 AM', '10:45 AM']);
  });

  it('writes a picked date as `mediumDate` and shows it as MM/dd/yyyy', async () => {
    const f = await open(null);
    common.showDatePicker.mockResolvedValue('Dec 5, 2026');
    await f.showDatePicker('EndDate');
    expect(common.showDatePicker.mock.calls[0]![1]).toBe('date');
    expect([value(f, 'EndDate'), f.shown['EndDate']!()]).toEqual(['Dec 5, 2026', '12/05/2026']);
  });

  describe('service lines', () => {
    async function withStoredLines() {
      const f = await open({ ProjectId: null, WorkOrderId: 301 }, stored);
      await vi.advanceTimersByTimeAsync(2 * FILL_DELAY_MS);
      return f;
    }

    it('adds two lines of one service and deletes the second, the one tapped, without the server', async () => {
      const f = await withStoredLines();
      for (const description of ['first', 'second']) {
        f.onServiceChange(31);
        f.ServiceModel.controls['Description']!.setValue(description);
        f.addService();
      }
      expect(common.showSuccessToast).toHaveBeenCalledWith('Data added sucessfully');
      const second = f.serviceList()[3]!;
      await f.DeleteService(second);
      expect(api.deleteService).not.toHaveBeenCalled();
      expect(f.serviceList().map((l) => [l.ServiceName, l.Description])).toEqual([
        ['Water extraction', 'Basement'],
        ['', ''],
        ['Roof tarping', 'first'],
      ]);
      expect(common.showSuccessToast).toHaveBeenLastCalledWith('Data deleted sucessfully');
    });

    it('"Add Service" without a chosen service says so and adds nothing', async () => {
      const f = await withStoredLines();
      f.addService();
      expect(common.showToast).toHaveBeenCalledWith('Please select service');
      expect(f.serviceList()).toHaveLength(2);
    });

    it('edits a stored line in place', async () => {
      const f = await withStoredLines();
      f.EditService(f.serviceList()[0]!);
      expect(f.ServiceModel.getRawValue()).toEqual({
        WorkOrderServiceId: 901,
        ServiceId: 21,
        Description: 'Basement',
        ServiceName: 'Water extraction',
      });
      f.ServiceModel.controls['Description']!.setValue('Basement and stairs');
      f.addService();
      expect(f.serviceList().map((l) => [l.WorkOrderServiceId, l.Description])).toEqual([
        [901, 'Basement and stairs'],
        [902, ''],
      ]);
      expect(f.ServiceModel.getRawValue()).toEqual({
        WorkOrderServiceId: 0,
        ServiceId: 0,
        Description: '',
        ServiceName: '',
      });
    });

    it('deletes a stored line on the server at once; a failed deletion or an empty reply keeps it, without a success toast', async () => {
      const f = await withStoredLines();
      for (const reply of [false, null]) {
        api.deleteService.mockResolvedValueOnce(reply);
        await f.DeleteService(f.serviceList()[1]!);
        expect(f.serviceList()).toHaveLength(2);
        expect(common.showSuccessToast).not.toHaveBeenCalled();
      }
      expect(api.deleteService.mock.calls).toEqual([[902], [902]]);

      await f.DeleteService(f.serviceList()[1]!);
      expect(f.serviceList().map((l) => l.WorkOrderServiceId)).toEqual([901]);
      expect(common.showSuccessToast).toHaveBeenCalledWith('Data deleted sucessfully');
    });

    it('sends one delete for a double tap on a stored line', async () => {
      const f = await withStoredLines();
      const line = f.serviceList()[1]!;
      await Promise.all([f.DeleteService(line), f.DeleteService(line)]);
      expect(api.deleteService).toHaveBeenCalledExactlyOnceWith(902);
      expect(common.showSuccessToast).toHaveBeenCalledOnce();
    });
  });

  describe('saving', () => {
    it('refuses a work order without lines', async () => {
      const f = await open(null);
      await f.addWorkOrder();
      expect(common.showToast).toHaveBeenCalledWith('Please add atleast one service');
      expect(api.saveWorkOrder).not.toHaveBeenCalled();
    });

    it('sends a new work order’s sixteen fields, no crew as null, with its lines; then closes', async () => {
      const f = await open({ ProjectId: 110, WorkOrderId: null });
      await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
      const c = f.workOrder.controls;
      c['StartDate']!.setValue('Dec 5, 2026');
      c['StartTime']!.setValue('9:30 AM');
      c['EndDate']!.setValue('Dec 5, 2026');
      c['EndTime']!.setValue('1:15 PM');
      c['AssignToUserId']!.setValue(1);
      c['ResponseTypeId']!.setValue(1);
      c['StatusId']!.setValue(2);
      f.onServiceChange(31);
      f.addService();

      await f.addWorkOrder();
      const [fields, lines] = api.saveWorkOrder.mock.calls[0]!;
      expect(Object.keys(fields)).toEqual([
        'ProjectId',
        'WorkOrderId',
        'WorkOrderDate',
        'StartDate',
        'StartTime',
        'EndDate',
        'EndTime',
        'AssignToUserId',
        'service',
        'ResponseDescription',
        'EstimatedEquipment',
        'ResponseTypeId',
        'StatusId',
        'AssignedResourceId',
        'GateAccessCode',
        'SelectedAdditionalCrew',
      ]);
      expect(fields).toMatchObject({
        ProjectId: 110,
        WorkOrderId: '',
        service: '',
        AssignedResourceId: '',
        SelectedAdditionalCrew: null,
      });
      expect(lines).toEqual([
        { WorkOrderServiceId: 0, ServiceId: 31, Description: '', ServiceName: 'Roof tarping' },
      ]);
      expect(common.showSuccessToast).toHaveBeenLastCalledWith('Work order saved successfully.');
      expect(dismiss).toHaveBeenCalledOnce();
    });

    it('sends a stored work order’s crews as they stand; a failed save keeps the form open', async () => {
      const f = await open({ ProjectId: null, WorkOrderId: 301 }, stored);
      await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
      f.workOrder.controls['SelectedAdditionalCrew']!.setValue([]);
      api.saveWorkOrder.mockResolvedValueOnce(false);
      await f.addWorkOrder();
      expect(api.saveWorkOrder.mock.calls[0]![0]).toMatchObject({
        WorkOrderId: 301,
        SelectedAdditionalCrew: [],
      });
      expect(dismiss).not.toHaveBeenCalled();
    });

    it('stays open after an empty reply, which is no result, with everything entered', async () => {
      const f = await open({ ProjectId: null, WorkOrderId: 301 }, stored);
      await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
      api.saveWorkOrder.mockResolvedValueOnce(null);
      await f.addWorkOrder();
      expect(common.showSuccessToast).not.toHaveBeenCalled();
      expect(dismiss).not.toHaveBeenCalled();
      expect([value(f, 'WorkOrderId'), f.serviceList()]).toEqual([301, expect.any(Array)]);
      expect(f.serviceList()).toHaveLength(2);
    });

    it('sends one save for a double tap', async () => {
      const f = await open({ ProjectId: null, WorkOrderId: 301 }, stored);
      await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
      await Promise.all([f.addWorkOrder(), f.addWorkOrder()]);
      expect(api.saveWorkOrder).toHaveBeenCalledOnce();
      expect(dismiss).toHaveBeenCalledOnce();
    });
  });

  /** What the user typed or picked while the record was on its way. */
  function typed(control: unknown, value: unknown): void {
    (control as AbstractControl).setValue(value);
    (control as AbstractControl).markAsDirty();
  }

  it('keeps what the user typed or picked before the delayed fill, and fills the rest', async () => {
    const f = await open({ ProjectId: 110, WorkOrderId: 301 }, stored);
    typed(f.workOrder.controls['GateAccessCode'], '4411');
    typed(f.workOrder.controls['StatusId'], 3);
    await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
    expect([value(f, 'GateAccessCode'), value(f, 'StatusId'), value(f, 'ResponseDescription')]).toEqual([
      '4411',
      3,
      'Leak',
    ]);
  });
});
