import type { Mock } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';

import { KeyValueStore } from '../../platform/key-value-store';
import { PlatformInfo } from '../../platform/platform-info';
import { CommonService } from '../../services/core/common.service';
import { ConfigService } from '../../services/transport/config.service';
import type { ProjectDataReply } from '../../services/api/project-api.service';
import { AddClaimsInfoComponent } from '../add-claims-info/add-claims-info.component';
import { FILL_DELAY_MS } from '../../services/ui/delayed-fill';
import { ProjectInprogressInfoComponent } from '../project-inprogress-info/project-inprogress-info.component';
import { AddRestorationProjectComponent } from './add-restoration-project.component';
import { SaveKind } from './restoration-rules';

const clients = [
  { ClientId: 1, ClientName: 'Lakeview' },
  { ClientId: 4, ClientName: 'Derek Olsen' },
];

function reply(over: Partial<ProjectDataReply> = {}): ProjectDataReply {
  return {
    project: null,
    clientStatusList: clients,
    projectStatusList: [],
    LocationList: null,
    projectTypeList: [
      { ServiceId: 11, ServiceName: 'Water' },
      { ServiceId: -2, ServiceName: 'Add New' },
    ],
    projectOfficeStatusList: [{ ProjectOfficeStatusId: -2, Name: 'Add New' }],
    refferalTypeList: [],
    ManagerList: [{ UserId: 1, FullName: 'Robin' }],
    _projectTrackingDatesEntity: null,
    restorationProject: null,
    ...over,
  };
}

const stored = (
  status: number,
  restoration: Partial<NonNullable<ProjectDataReply['restorationProject']>> = {},
) =>
  reply({
    project: {
      ProjectId: 104,
      ProjectName: 'Roof',
      ClientId: 4,
      ProjectDate: '2026-10-20T00:00:00',
      ProjectStatusId: status,
      LocationId: 35,
    },
    LocationList: [{ LocationId: 35, LocationName: 'Bay Road' }],
    restorationProject: {
      Id: 504,
      RefferalTypeId: 2,
      RefferalCompany: '',
      RefferedBy: 'Ann',
      IsInsuranceClaim: false,
      ProjectTypeId: 11,
      Description: 'd',
      SpecialInstruction: 's',
      ProjectOfficeStatusId: 0,
      IsWelcomeEmail: false,
      ...restoration,
    },
  });

interface Control {
  value: unknown;
  disabled: boolean;
  setValue(value: unknown): void;
}

/** What the tests reach of the form (its template members are protected). */
interface FormView {
  user: { controls: Record<string, Control> };
  Referral(): string;
  showIsMail(): boolean;
  locationList(): { LocationId: number }[];
  projectTypeList(): { ServiceId: number }[];
  addProject(kind: 0 | 1): Promise<void>;
  onClientChange(id: number | string): void;
  changeIsClaim(): void;
}

describe('AddRestorationProjectComponent', () => {
  let get: ReturnType<typeof vi.fn>;
  let getWithoutLoader: Mock<(path: string, query?: unknown) => Promise<unknown>>;
  let post: ReturnType<typeof vi.fn>;
  let modalCreate: ReturnType<typeof vi.fn>;
  let modalDismiss: ReturnType<typeof vi.fn>;
  let nextFormResult: Promise<unknown>;
  let alertCreate: ReturnType<typeof vi.fn>;
  let promptAnswer: { button: 'Yes' | 'No'; values: Record<string, string> };
  let common: Record<string, ReturnType<typeof vi.fn>>;

  beforeEach(() => {
    vi.useFakeTimers();
    get = vi.fn();
    getWithoutLoader = vi.fn(async () => ({ LocationList: [] }));
    post = vi.fn(async () => ({ Message: 'Saved.', projectId: 104 }));
    nextFormResult = Promise.resolve({ data: undefined });
    modalCreate = vi.fn(async () => ({ present: async () => undefined, onDidDismiss: () => nextFormResult }));
    modalDismiss = vi.fn(async () => true);
    promptAnswer = { button: 'No', values: {} };
    alertCreate = vi.fn(
      async (options: { buttons: { text: string; handler?: (v: unknown) => boolean }[] }) => ({
        present: async () => undefined,
        onDidDismiss: async () => {
          const yes = options.buttons.find((b) => b.text === 'Yes')!;
          if (promptAnswer.button === 'Yes') yes.handler!(promptAnswer.values);
          return {};
        },
      }),
    );
    common = {
      formatDate: vi.fn(async () => 'Dec 26, 2026'),
      showDatePicker: vi.fn(async () => false),
      showSuccessToast: vi.fn(async () => undefined),
      showToast: vi.fn(async () => undefined),
      diableMenu: vi.fn(),
      enableMenu: vi.fn(),
      hideAllLoading: vi.fn(async () => undefined),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ConfigService, useValue: { get, getWithoutLoader, post } },
        { provide: CommonService, useValue: common },
        { provide: ModalController, useValue: { create: modalCreate, dismiss: modalDismiss } },
        { provide: AlertController, useValue: { create: alertCreate } },
        {
          provide: KeyValueStore,
          useValue: { read: async (k: string) => (k === 'IsRestoration' ? 'true' : null) },
        },
        { provide: PlatformInfo, useValue: { isIos: () => false } },
      ],
    });
    TestBed.overrideComponent(AddRestorationProjectComponent, { set: { template: '', imports: [] } });
  });

  afterEach(() => vi.useRealTimers());

  async function open(
    data: ProjectDataReply | false,
    params: { ProjectId: number; ClientId?: number | string },
  ) {
    get.mockResolvedValue(data);
    const fixture = TestBed.createComponent(AddRestorationProjectComponent);
    fixture.componentRef.setInput('ProjectId', params.ProjectId);
    if (params.ClientId !== undefined) fixture.componentRef.setInput('ClientId', params.ClientId);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    return fixture.componentInstance as unknown as FormView;
  }

  const value = (f: FormView, name: string) => f.user.controls[name]!.value;

  describe('opening', () => {
    it('writes nothing until 500 ms after the load, then the record, the new-project step and the client, in that order', async () => {
      // A blank record whose status the new-project step must override.
      const blank = reply({
        project: {
          ProjectId: 0,
          ProjectName: '',
          ClientId: 0,
          ProjectDate: null,
          ProjectStatusId: 5,
          LocationId: 0,
        },
      });
      const f = await open(blank, { ProjectId: 0, ClientId: 4 });
      expect(get).toHaveBeenCalledWith('ProjectApi/ProjectDataById', { ProjectID: 0 });
      await vi.advanceTimersByTimeAsync(FILL_DELAY_MS - 1);
      expect(value(f, 'SelectedProjectStatusId')).toBeNull();
      expect(getWithoutLoader).not.toHaveBeenCalled();

      await vi.advanceTimersByTimeAsync(1);
      expect(value(f, 'SelectedProjectStatusId')).toBe(3);
      expect(f.user.controls['SelectedProjectStatusId']!.disabled).toBe(true);
      expect(value(f, 'ProjectDate')).toBe('Dec 26, 2026');
      expect(value(f, 'ClientId')).toEqual({ ClientId: 4, ClientName: 'Derek Olsen' });
      expect(getWithoutLoader).toHaveBeenCalledWith('ProjectApi/GetLocationByClientId', { ClientId: 4 });
      // Writing status 3 asked for no details.
      expect(modalCreate).not.toHaveBeenCalled();
    });

    it("after a failed load still applies the new-project defaults and fetches the given client's locations", async () => {
      const f = await open(false, { ProjectId: 0, ClientId: 9 });
      await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
      expect(value(f, 'SelectedProjectStatusId')).toBe(3);
      expect(value(f, 'ClientId')).toBeNull();
      expect(f.user.controls['LocationId']!.disabled).toBe(false);
      expect(getWithoutLoader).toHaveBeenCalledWith('ProjectApi/GetLocationByClientId', { ClientId: 9 });
    });

    it('writes a stored record, which opens neither the dialog nor a prompt', async () => {
      const f = await open(
        stored(2, { ProjectTypeId: -2, ProjectOfficeStatusId: -2, IsWelcomeEmail: true }),
        {
          ProjectId: 104,
        },
      );
      await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
      expect(value(f, 'ProjectName')).toBe('Roof');
      expect(value(f, 'ProjectDate')).toBe('Oct 20, 2026');
      expect(value(f, 'LocationId')).toBe(35);
      expect(value(f, 'ReferralTypeId')).toBe(2);
      // The written referral type sets the referral as a choice does; both texts keep their loaded values.
      expect(f.Referral()).toBe('Person');
      expect(value(f, 'RefferedPerson')).toBe('Ann');
      expect(value(f, 'IsWelcomeEmail')).toBe(true);
      expect(f.showIsMail()).toBe(true);
      expect(alertCreate).not.toHaveBeenCalled();
      expect(modalCreate).not.toHaveBeenCalled();
      expect(f.user.controls['SelectedProjectStatusId']!.disabled).toBe(false);
    });
  });

  describe('In Progress', () => {
    it('asks a stored project of another status for the details, with its tracking data, and sends them', async () => {
      const data = stored(4);
      data._projectTrackingDatesEntity = {
        ProjectTrackingDatesId: 601,
        ProjectStartDate: '2026-09-21T00:00:00',
        TargetCompletionDate: '2026-10-15T00:00:00',
        ProjectManagerId: 1,
      };
      const f = await open(data, { ProjectId: 104 });
      await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
      const answer = {
        start_date: '2026-05-01T00:00:00.000Z',
        completion_date: '2026-05-02T00:00:00.000Z',
        projManagerId: 1,
      };
      nextFormResult = Promise.resolve({ data: answer });
      f.user.controls['SelectedProjectStatusId']!.setValue(2);
      await vi.advanceTimersByTimeAsync(0);
      expect(common['diableMenu']).toHaveBeenCalled();
      expect(modalCreate).toHaveBeenCalledWith({
        component: ProjectInprogressInfoComponent,
        componentProps: {
          managerList: [{ UserId: 1, FullName: 'Robin' }],
          inProgressData: {
            start_date: '2026-09-21T00:00:00',
            completion_date: '2026-10-15T00:00:00',
            projManagerId: 1,
          },
        },
        htmlAttributes: { 'aria-label': 'Add Additional info' },
      });
      expect(common['enableMenu']).toHaveBeenCalled();

      await f.addProject(SaveKind.project);
      expect(post.mock.calls[0][1]).toMatchObject({
        SelectedProjectStatusId: 2,
        ProjectTrackingDatesId: 601,
        ProjectStartDate: answer.start_date,
        TargetCompletionDate: answer.completion_date,
        ProjectManagerId: 1,
      });
    });

    it('empties the status when the dialog closes without details', async () => {
      const f = await open(stored(4), { ProjectId: 104 });
      await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
      f.user.controls['SelectedProjectStatusId']!.setValue(2);
      await vi.advanceTimersByTimeAsync(0);
      expect(value(f, 'SelectedProjectStatusId')).toBeNull();
    });

    it('asks nothing of a project stored In Progress', async () => {
      const f = await open(stored(2), { ProjectId: 104 });
      await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
      f.user.controls['SelectedProjectStatusId']!.setValue(5);
      f.user.controls['SelectedProjectStatusId']!.setValue(2);
      await vi.advanceTimersByTimeAsync(0);
      expect(modalCreate).not.toHaveBeenCalled();
    });
  });

  describe('new-entry prompts', () => {
    it('selects a created project type 500 ms after its reply, listing it at once', async () => {
      const f = await open(reply(), { ProjectId: 0 });
      await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
      promptAnswer = { button: 'Yes', values: { ProjectType: '  ' } };
      get.mockResolvedValueOnce({
        projectTypeList: [
          { ServiceId: 40, ServiceName: '  ' },
          { ServiceId: -2, ServiceName: 'Add New' },
        ],
        Id: 40,
      });
      f.user.controls['ProjectTypeId']!.setValue(-2);
      await vi.advanceTimersByTimeAsync(0);
      expect(get).toHaveBeenLastCalledWith('ProjectApi/AddProjectType', { name: '  ' });
      expect(f.projectTypeList().map((t) => t.ServiceId)).toEqual([40, -2]);
      expect(value(f, 'ProjectTypeId')).toBe(-2);
      await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
      expect(value(f, 'ProjectTypeId')).toBe(40);
      expect(alertCreate).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['"No"', 'No', undefined],
      ['a failed create', 'Yes', false],
      ['a create answered with an empty record', 'Yes', {}],
      ['a create answered without the new id', 'Yes', { projectTypeList: [], projectOfficeStatusList: [] }],
    ] as const)(
      '%s leaves the project type and office status empty, never "add new", and keeps their lists',
      async (_, button, created) => {
        const f = await open(reply(), { ProjectId: 0 });
        await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
        const typesBefore = f.projectTypeList();
        promptAnswer = { button, values: { ProjectType: 'Hail', ProjectOfficeStatus: 'Waiting' } };
        if (created !== undefined) get.mockResolvedValue(created);
        f.user.controls['ProjectTypeId']!.setValue(-2);
        await vi.advanceTimersByTimeAsync(0);
        f.user.controls['ProjectOfficeStatusId']!.setValue('-2');
        await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
        expect(value(f, 'ProjectTypeId')).toBeNull();
        expect(value(f, 'ProjectOfficeStatusId')).toBeNull();
        expect(f.projectTypeList()).toEqual(typesBefore);
      },
    );

    it('adds a location to the listed client and selects it', async () => {
      const f = await open(stored(5), { ProjectId: 104 });
      await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
      promptAnswer = {
        button: 'Yes',
        values: { Location: 'Attic', Address: '7 Bay', Zip: '94105', City: 'SF', State: 'CA', Country: 'US' },
      };
      get.mockResolvedValueOnce({
        LocationList: [
          { LocationId: 35, LocationName: 'Bay Road' },
          { LocationId: 50, LocationName: 'Attic' },
        ],
        Id: 50,
      });
      f.user.controls['LocationId']!.setValue(-2);
      expect(value(f, 'LocationId')).toBeNull();
      await vi.advanceTimersByTimeAsync(0);
      expect(get).toHaveBeenLastCalledWith('ProjectApi/AddClientLocation', {
        ClientId: 4,
        LocationName: 'Attic',
        Address: '7 Bay',
        Zip: '94105',
        City: 'SF',
        State: 'CA',
        Country: 'US',
      });
      await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
      expect(value(f, 'LocationId')).toBe(50);
    });
  });

  describe('client choice', () => {
    it('clears a location the new client lacks, and lets only the newest location reply fill the list', async () => {
      const f = await open(stored(5), { ProjectId: 104 });
      await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
      let answerFirst!: (v: unknown) => void;
      getWithoutLoader
        .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
        .mockResolvedValueOnce({ LocationList: [{ LocationId: 35, LocationName: 'Bay Road' }] });
      f.onClientChange(1);
      f.onClientChange(4);
      await vi.advanceTimersByTimeAsync(0);
      answerFirst({ LocationList: [{ LocationId: 31, LocationName: 'Tower A' }] });
      await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
      expect(f.locationList().map((l) => l.LocationId)).toEqual([35]);
      expect(value(f, 'LocationId')).toBe(35);

      getWithoutLoader.mockResolvedValueOnce({ LocationList: [{ LocationId: 31, LocationName: 'Tower A' }] });
      f.onClientChange(1);
      await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
      expect(value(f, 'LocationId')).toBeNull();
    });
  });

  describe('after a save', () => {
    it('opens the claim form with the saved project, then closes itself and the overlay', async () => {
      const f = await open(stored(5), { ProjectId: 104 });
      await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
      f.changeIsClaim();
      await f.addProject(SaveKind.schedule);
      expect(modalCreate).toHaveBeenCalledWith({
        component: AddClaimsInfoComponent,
        componentProps: { ProjectData: { ProjectId: 104, ClientId: 4, StatusId: -1, WorkOrderId: null } },
        htmlAttributes: { 'aria-label': AddClaimsInfoComponent.dialogName },
      });
      expect(modalDismiss).toHaveBeenCalledTimes(1);
      expect(common['hideAllLoading']).toHaveBeenCalled();
      expect(common['showSuccessToast']).toHaveBeenCalledWith('Saved.');
    });

    it('stays open and opens nothing when the save fails', async () => {
      const f = await open(stored(3), { ProjectId: 104 });
      await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
      post.mockResolvedValue(false);
      await f.addProject(SaveKind.project);
      expect(modalCreate).not.toHaveBeenCalled();
      expect(modalDismiss).not.toHaveBeenCalled();
    });
  });
});
