import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { PlatformInfo } from '../../platform/platform-info';
import { CommonService } from '../../services/core/common.service';
import { ConfigService } from '../../services/transport/config.service';
import type { ProjectDataReply } from '../../services/api/project-api.service';
import { AddWorkOrderComponent } from '../add-work-order/add-work-order.component';
import { AddProjectComponent } from './add-project.component';
import { FILL_DELAY_MS } from '../../services/ui/delayed-fill';

interface Control {
  value: unknown;
  disabled: boolean;
  touched: boolean;
  setValue(value: unknown): void;
}

/** What the tests reach of the form (its template members are protected). */
interface FormView {
  form: { controls: Record<string, Control>; valid: boolean };
  locationList(): unknown;
  ProjectDateValue(): string;
  onClientChange(id: number | string): void;
  showDatePicker(): Promise<void>;
  addProject(): Promise<number | null>;
  addProjectWithWorkOrder(): Promise<void>;
}

const record: ProjectDataReply = {
  project: {
    ProjectId: 201,
    ProjectName: 'Refit',
    ClientId: 5,
    ProjectDate: '2026-10-01T00:00:00',
    ProjectStatusId: 2,
    LocationId: 36,
  },
  clientStatusList: [
    { ClientId: 5, ClientName: 'Northgate (old)' },
    { ClientId: 6, ClientName: 'Priya Raman' },
    { ClientId: 5, ClientName: 'Northgate Offices' },
  ],
  projectStatusList: [],
  LocationList: [{ LocationId: 36, LocationName: 'Northgate Plaza' }],
};

describe('AddProjectComponent', () => {
  let get: ReturnType<typeof vi.fn>;
  let getWithoutLoader: ReturnType<typeof vi.fn>;
  let post: ReturnType<typeof vi.fn>;
  let modalCreate: ReturnType<typeof vi.fn>;
  let modalDismiss: ReturnType<typeof vi.fn>;
  let showDatePicker: ReturnType<typeof vi.fn>;
  let showSuccessToast: ReturnType<typeof vi.fn>;
  let order: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    order = [];
    get = vi.fn();
    getWithoutLoader = vi.fn(async () => ({
      LocationList: [{ LocationId: 37, LocationName: 'Cedar Lane Flat' }],
    }));
    post = vi.fn(async () => ({ Message: 'Project added successfully.', projectId: 57 }));
    modalCreate = vi.fn(async () => ({ present: async () => order.push('work order') }));
    modalDismiss = vi.fn(async () => order.push('closed'));
    showDatePicker = vi.fn(async () => false);
    showSuccessToast = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: ConfigService, useValue: { get, getWithoutLoader, post } },
        {
          provide: CommonService,
          useValue: { formatDate: async () => 'Dec 26, 2026', showDatePicker, showSuccessToast },
        },
        { provide: ModalController, useValue: { create: modalCreate, dismiss: modalDismiss } },
        { provide: PlatformInfo, useValue: { isIos: () => false } },
      ],
    });
    TestBed.overrideComponent(AddProjectComponent, { set: { template: '', imports: [] } });
  });

  afterEach(() => vi.useRealTimers());

  async function open(data: ProjectDataReply | false, params: { ProjectId: number; ClientId?: number }) {
    get.mockResolvedValue(data);
    const fixture = TestBed.createComponent(AddProjectComponent);
    fixture.componentRef.setInput('ProjectId', params.ProjectId);
    if (params.ClientId !== undefined) fixture.componentRef.setInput('ClientId', params.ClientId);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    return fixture.componentInstance as unknown as FormView;
  }

  const value = (f: FormView, name: string) => f.form.controls[name]!.value;

  it('fills an edited project 500 ms after the load, the last matching client winning', async () => {
    const f = await open(record, { ProjectId: 201 });
    expect(get).toHaveBeenCalledWith('ProjectApi/ProjectDataById', { ProjectID: 201 });
    await vi.advanceTimersByTimeAsync(FILL_DELAY_MS - 1);
    expect(value(f, 'ProjectName')).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(value(f, 'ProjectName')).toBe('Refit');
    expect(value(f, 'ClientId')).toEqual({ ClientId: 5, ClientName: 'Northgate Offices' });
    expect(value(f, 'ProjectDate')).toBe('Oct 1, 2026');
    expect(f.ProjectDateValue()).toBe('Oct 1, 2026');
    expect(value(f, 'SelectedProjectStatusId')).toBe(2);
    expect(f.form.controls['SelectedProjectStatusId']!.disabled).toBe(false);
    expect(value(f, 'LocationId')).toBe(36);
    expect(f.form.valid).toBe(true);
  });

  it("puts a new project's defaults after the record and the given client last, with its locations", async () => {
    const f = await open(
      { ...record, project: { ...record.project!, ProjectId: 0, ClientId: 5 }, LocationList: null },
      {
        ProjectId: 0,
        ClientId: 6,
      },
    );
    // No list yet: the location select is disabled, yet the form still waits for a location.
    expect(f.locationList()).toBeNull();
    expect(f.form.controls['LocationId']!.disabled).toBe(true);
    await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
    expect(value(f, 'SelectedProjectStatusId')).toBe(3);
    expect(f.form.controls['SelectedProjectStatusId']!.disabled).toBe(true);
    expect(value(f, 'ProjectDate')).toBe('Dec 26, 2026');
    expect(value(f, 'ClientId')).toEqual({ ClientId: 6, ClientName: 'Priya Raman' });
    expect(getWithoutLoader).toHaveBeenCalledWith('ProjectApi/GetLocationByClientId', { ClientId: 6 });
    await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
    expect(f.locationList()).toEqual([{ LocationId: 37, LocationName: 'Cedar Lane Flat' }]);
    // The blank record's location (36) is not the new client's: dropped.
    expect(value(f, 'LocationId')).toBeNull();
    expect(f.form.valid).toBe(false);
  });

  it("still applies the defaults and asks for the given client's locations after a failed load", async () => {
    const f = await open(false, { ProjectId: 0, ClientId: 6 });
    await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
    expect(value(f, 'SelectedProjectStatusId')).toBe(3);
    expect(value(f, 'ClientId')).toBeNull();
    expect(getWithoutLoader).toHaveBeenCalledWith('ProjectApi/GetLocationByClientId', { ClientId: 6 });
  });

  it('marks an empty date touched when the picker is cancelled, and takes a picked date', async () => {
    const f = await open(false, { ProjectId: 5 });
    await f.showDatePicker();
    expect(showDatePicker).toHaveBeenCalledWith(expect.any(Date), 'date', 'mediumDate');
    expect(f.form.controls['ProjectDate']!.touched).toBe(true);
    expect(value(f, 'ProjectDate')).toBe('');
    showDatePicker.mockResolvedValueOnce('Jan 3, 2027');
    await f.showDatePicker();
    expect(value(f, 'ProjectDate')).toBe('Jan 3, 2027');
    expect(f.ProjectDateValue()).toBe('Jan 3, 2027');
  });

  describe('"Save & Schedule"', () => {
    it('closes the form, then opens the work order for the saved project', async () => {
      const f = await open(record, { ProjectId: 201 });
      await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
      await f.addProjectWithWorkOrder();
      expect(post).toHaveBeenCalledWith(
        'ProjectApi/SaveProject',
        expect.objectContaining({ ProjectId: 201, ClientId: 5 }),
      );
      expect(showSuccessToast).toHaveBeenCalledWith('Project added successfully.');
      expect(order).toEqual(['closed', 'work order']);
      expect(modalCreate).toHaveBeenCalledWith({
        component: AddWorkOrderComponent,
        componentProps: { ProjectData: { ProjectId: 57, ClientId: null, StatusId: null, WorkOrderId: null } },
        htmlAttributes: { 'aria-label': AddWorkOrderComponent.dialogName },
      });
    });

    it.each([
      ['a projectId of 0', { Message: 'Saved.', projectId: 0 }],
      ['no projectId', { Message: 'Saved.' }],
    ])('closes but opens no work order for %s', async (_, saved) => {
      post.mockResolvedValue(saved);
      const f = await open(record, { ProjectId: 201 });
      await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
      await f.addProjectWithWorkOrder();
      expect(order).toEqual(['closed']);
    });

    it('keeps the form open and opens nothing when the save fails', async () => {
      post.mockResolvedValue(false);
      const f = await open(record, { ProjectId: 201 });
      await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
      await f.addProjectWithWorkOrder();
      expect(order).toEqual([]);
      expect(value(f, 'ProjectName')).toBe('Refit');
    });
  });
});
