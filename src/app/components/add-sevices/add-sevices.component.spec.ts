import { TestBed } from '@angular/core/testing';
import type { AbstractControl } from '@angular/forms';
import type { FormGroup } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';

import { PlatformInfo } from '../../platform/platform-info';
import { TopicBus } from '../../platform/topic-bus';
import {
  ServiceApiService,
  type ServiceDataReply,
  type ServiceRecord,
} from '../../services/api/service-api.service';
import { CommonService } from '../../services/core/common.service';
import { FILL_DELAY_MS } from '../../services/ui/delayed-fill';
import { AddSevicesComponent, chosenEntry, groupNameProblem, typeNameProblem } from './add-sevices.component';

/** What the tests reach of the form. */
interface FormView {
  servicesModal: FormGroup;
  typeList(): readonly { ServiceTypeId: number }[];
  groupList(): readonly { ServiceGroupId: number }[];
  isChecked(): boolean;
  canSave(): boolean;
  ionViewWillEnter(): void;
  onServiceTypeChange(value: unknown): void;
  onServiceGroupChange(value: unknown): void;
  changeIsActive(): void;
  addService(): Promise<void>;
}

const lists = {
  ServiceTypeList: [
    { ServiceTypeId: -1, ServiceTypeName: 'Add New Service Type' },
    { ServiceTypeId: 1, ServiceTypeName: 'Labor' },
  ],
  ServiceGroupList: [
    { ServiceGroupId: -1, GroupName: 'Add New Service Group' },
    { ServiceGroupId: 1, GroupName: 'Water' },
  ],
};

const stored: ServiceRecord = {
  ServiceId: 7,
  ServiceName: 'Site inspection',
  Description: 'First visit',
  Price: 12.5,
  VAT: 5,
  Active: true,
  TypeName: { ServiceTypeId: 1, ServiceTypeName: 'Labor' },
  GroupName: null,
};

describe('the service form rules', () => {
  it.each([
    [-1, null],
    ['-1', null],
    [3, 3],
    ['', ''],
    [null, null],
  ])('sends the select value %j as %j', (value, sent) => {
    expect(chosenEntry(value as never)).toBe(sent);
  });

  it.each([
    ['', 'Please enter Service Type', 'Please enter Service Group'],
    ['   ', 'Please enter Service Type', null],
    [' Subcontract', null, null],
  ])('a new name %j: type %j, group %j', (name, typeProblem, groupProblem) => {
    expect(typeNameProblem(name)).toBe(typeProblem);
    expect(groupNameProblem(name)).toBe(groupProblem);
  });
});

describe('AddSevicesComponent', () => {
  let api: Record<string, ReturnType<typeof vi.fn>>;
  let common: Record<string, ReturnType<typeof vi.fn>>;
  let events: string[];
  let dismiss: ReturnType<typeof vi.fn>;
  let prompt: { role: 'confirm' | 'cancel'; values?: Record<string, string> };
  let online: boolean;

  beforeEach(() => {
    vi.useFakeTimers();
    events = [];
    online = true;
    prompt = { role: 'cancel' };
    api = {
      serviceById: vi.fn(),
      saveType: vi.fn(),
      saveGroup: vi.fn(),
      save: vi.fn(async () => ({ Message: 'Service added successfully.' })),
    };
    common = {
      getIsOnline: vi.fn(() => online),
      showToast: vi.fn(async (text: string) => void events.push(`error: ${text}`)),
      showSuccessToast: vi.fn(async (text: string) => void events.push(`toast: ${text}`)),
      whileLoading: vi.fn(async (_text: string, work: () => Promise<unknown>) => {
        events.push('overlay');
        return work();
      }),
    };
    dismiss = vi.fn(async () => {
      events.push('closed');
      return true;
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: ServiceApiService, useValue: api },
        { provide: CommonService, useValue: common },
        { provide: ModalController, useValue: { dismiss } },
        { provide: PlatformInfo, useValue: { isIos: () => false } },
        {
          provide: AlertController,
          useValue: {
            create: async (options: {
              buttons: { text: string; handler?: (v: Record<string, string>) => boolean }[];
            }) => ({
              present: async () => undefined,
              onDidDismiss: async () => {
                if (prompt.role === 'confirm') {
                  options.buttons.find((b) => b.text === 'Yes')!.handler!(prompt.values ?? {});
                }
                return { role: prompt.role };
              },
            }),
          },
        },
      ],
    });
    TestBed.overrideComponent(AddSevicesComponent, { set: { template: '', imports: [] } });
    TestBed.inject(TopicBus)
      .on('refreshServicesList')
      .subscribe(() => events.push('published'));
  });

  afterEach(() => vi.useRealTimers());

  async function open(serviceId: number, reply: ServiceDataReply | false): Promise<FormView> {
    api['serviceById']!.mockResolvedValue(reply);
    const fixture = TestBed.createComponent(AddSevicesComponent);
    fixture.componentRef.setInput('services', { Service: { ServiceId: serviceId } });
    fixture.detectChanges();
    const form = fixture.componentInstance as unknown as FormView;
    form.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    return form;
  }

  const value = (form: FormView) => form.servicesModal.getRawValue() as Record<string, unknown>;
  const savedBody = () => api['save']!.mock.calls.at(-1)![0] as Record<string, unknown>;

  it('a new service: empty fields, the switch off, save once named; sent as held, then closed, published and toasted', async () => {
    const form = await open(0, { Service: null, ...lists });
    expect(api['serviceById']).toHaveBeenCalledWith(0);
    expect(events).toEqual(['overlay']);
    expect(form.typeList().map((t) => t.ServiceTypeId)).toEqual([-1, 1]);
    await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
    expect(value(form)).toEqual({
      ServiceName: '',
      ServiceTypeId: '',
      ServiceGroupId: '',
      Description: '',
      ServicePrice: '',
      Vat: '',
    });
    expect(form.isChecked()).toBe(false);
    expect(form.canSave()).toBe(false);

    form.servicesModal.patchValue({ ServiceName: '  ', ServicePrice: null });
    expect(form.canSave()).toBe(true);
    await form.addService();
    expect(Object.entries(savedBody())).toEqual([
      ['ServiceId', 0],
      ['ServiceName', '  '],
      ['Description', ''],
      ['Price', null],
      ['VAT', ''],
      ['IsActive', false],
      ['ServiceTypeId', ''],
      ['ServiceGroupId', ''],
    ]);
    expect(events).toEqual([
      'overlay',
      'overlay',
      'closed',
      'published',
      'toast: Service added successfully.',
    ]);
  });

  it('an edit fills half a second after the load, and saves to its own service', async () => {
    const form = await open(7, { Service: stored, ...lists });
    expect(value(form)['ServiceName']).toBe('');
    expect(form.canSave()).toBe(false);
    await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
    expect(value(form)).toEqual({
      ServiceName: 'Site inspection',
      ServiceTypeId: 1,
      ServiceGroupId: '',
      Description: 'First visit',
      ServicePrice: 12.5,
      Vat: 5,
    });
    expect(form.isChecked()).toBe(true);
    form.changeIsActive();
    await form.addService();
    expect(savedBody()).toMatchObject({
      ServiceId: 7,
      IsActive: false,
      ServiceTypeId: 1,
      ServiceGroupId: '',
    });
  });

  it.each([
    ['fails', false],
    ['answers without the service', { Service: null, ...lists }],
  ] as const)(
    'an edit whose load %s keeps "Add Service" off, even once a name is typed',
    async (_case, reply) => {
      const form = await open(7, reply);
      await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
      form.servicesModal.patchValue({ ServiceName: 'Typed over' });
      expect(form.canSave()).toBe(false);
      await form.addService();
      expect(api['save']).not.toHaveBeenCalled();
    },
  );

  it.each([
    [7.5, false],
    [-3, false],
    [7, true],
    [0, true],
    [null, true],
  ])('a VAT of %j is accepted: %j', async (vat, accepted) => {
    const form = await open(0, { Service: null, ...lists });
    form.servicesModal.patchValue({ ServiceName: 'A', Vat: vat });
    expect(form.canSave()).toBe(accepted);
  });

  it('"No" in the type prompt leaves no type; "Yes" creates it as typed and chooses it half a second later', async () => {
    const form = await open(0, { Service: null, ...lists });
    form.servicesModal.patchValue({ ServiceTypeId: -1 });
    form.onServiceTypeChange(-1);
    await vi.advanceTimersByTimeAsync(0);
    expect(value(form)['ServiceTypeId']).toBeNull();

    prompt = { role: 'confirm', values: { ServiceTypeName: ' Subcontract' } };
    api['saveType']!.mockResolvedValue({
      ServiceTypeList: [...lists.ServiceTypeList, { ServiceTypeId: 5, ServiceTypeName: ' Subcontract' }],
      serviceTypeId: 5,
    });
    form.servicesModal.patchValue({ ServiceTypeId: -1 });
    form.onServiceTypeChange(-1);
    await vi.advanceTimersByTimeAsync(0);
    expect(api['saveType']).toHaveBeenCalledWith(' Subcontract');
    expect(form.typeList().map((t) => t.ServiceTypeId)).toEqual([-1, 1, 5]);
    expect(value(form)['ServiceTypeId']).toBe(-1);
    await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
    expect(value(form)['ServiceTypeId']).toBe(5);
  });

  it('a group whose create failed empties the group, which is sent as no group', async () => {
    const form = await open(0, { Service: null, ...lists });
    prompt = { role: 'confirm', values: { ServiceGroupName: '   ' } };
    api['saveGroup']!.mockResolvedValue(false);
    form.servicesModal.patchValue({ ServiceName: 'A', ServiceGroupId: -1 });
    form.onServiceGroupChange(-1);
    await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
    expect(api['saveGroup']).toHaveBeenCalledWith('   ');
    expect(value(form)['ServiceGroupId']).toBeNull();
    expect(form.groupList().map((g) => g.ServiceGroupId)).toEqual([-1, 1]);
    await form.addService();
    expect(savedBody()['ServiceGroupId']).toBeNull();
  });

  it('offline: says so before anything shows, and sends nothing', async () => {
    const form = await open(0, { Service: null, ...lists });
    form.servicesModal.patchValue({ ServiceName: 'A' });
    online = false;
    await form.addService();
    expect(api['save']).not.toHaveBeenCalled();
    expect(events).toEqual(['overlay', 'error: No Internet connection']);
    expect(form.canSave()).toBe(true);
  });

  /** What the user typed or picked while the record was on its way. */
  function typed(control: unknown, value: unknown): void {
    (control as AbstractControl).setValue(value);
    (control as AbstractControl).markAsDirty();
  }

  it('an edit keeps what the user typed before the delayed fill, and fills the rest', async () => {
    const form = await open(7, { Service: stored, ...lists });
    typed(form.servicesModal.controls['ServiceName'], 'Site survey');
    await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
    expect(value(form)).toMatchObject({ ServiceName: 'Site survey', Description: 'First visit' });
  });
});
