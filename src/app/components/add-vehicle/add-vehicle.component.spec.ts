import { TestBed } from '@angular/core/testing';
import type { AbstractControl } from '@angular/forms';
import type { FormGroup } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';

import { TopicBus } from '../../platform/topic-bus';
import { VehicleApiService, type VehicleReply } from '../../services/api/vehicle-api.service';
import { CommonService } from '../../services/core/common.service';
import { FILL_DELAY_MS } from '../../services/ui/delayed-fill';
import { AddVehicleComponent } from './add-vehicle.component';

/** What the tests reach of the form. */
interface FormView {
  vehicleModal: FormGroup;
  isChecked(): boolean;
  canSave(): boolean;
  ionViewWillEnter(): void;
  changeIsActive(): void;
  addVehicle(): Promise<void>;
}

const stored = {
  VehicleId: 4,
  ManufacturingYear: 2017,
  Manufacturer: 'Castell',
  Model: 'Panel 3500',
  VIn: 'XBV4',
  License: 'RST-1004',
  VehicleColour: 'White',
  IsActive: false,
};

const filled = { Year: 2024, Manufacturer: 'Harlow', Model: 'Hauler 450', VIn: 'XBV99', License: 'RST-1099' };

describe('AddVehicleComponent', () => {
  let api: Record<string, ReturnType<typeof vi.fn>>;
  let events: string[];
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers();
    events = [];
    api = {
      vehicleById: vi.fn(),
      save: vi.fn(async () => ({ Message: 'Vehicle added successfully.' })),
    };
    dismiss = vi.fn(async () => {
      events.push('closed');
      return true;
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: VehicleApiService, useValue: api },
        {
          provide: CommonService,
          useValue: {
            showToast: vi.fn(async (text: string) => void events.push(`error: ${text}`)),
            showSuccessToast: vi.fn(async (text: string) => void events.push(`toast: ${text}`)),
            whileLoading: vi.fn(async (_text: string, work: () => Promise<unknown>) => {
              events.push('overlay');
              return work();
            }),
          },
        },
        { provide: ModalController, useValue: { dismiss } },
      ],
    });
    TestBed.overrideComponent(AddVehicleComponent, { set: { template: '', imports: [] } });
    TestBed.inject(TopicBus)
      .on('refreshVehicleService')
      .subscribe(() => events.push('published'));
  });

  afterEach(() => vi.useRealTimers());

  async function open(vehicleId: number, reply: VehicleReply | false): Promise<FormView> {
    api['vehicleById']!.mockResolvedValue(reply);
    const fixture = TestBed.createComponent(AddVehicleComponent);
    fixture.componentRef.setInput('vehicle', { VehicleId: vehicleId });
    fixture.detectChanges();
    const form = fixture.componentInstance as unknown as FormView;
    form.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    return form;
  }

  const savedBody = () => api['save']!.mock.calls.at(-1)![0] as Record<string, unknown>;

  it('a new vehicle is sent inactive with an empty colour, in order; then closed, published and toasted', async () => {
    const form = await open(0, { vehicle: null });
    expect(api['vehicleById']).toHaveBeenCalledWith(0);
    expect(form.canSave()).toBe(false);
    form.vehicleModal.patchValue(filled);
    expect(form.canSave()).toBe(true);
    await form.addVehicle();
    expect(Object.entries(savedBody())).toEqual([
      ['VehicleId', 0],
      ['ManufacturingYear', 2024],
      ['Manufacturer', 'Harlow'],
      ['Model', 'Hauler 450'],
      ['VIn', 'XBV99'],
      ['License', 'RST-1099'],
      ['VehicleColour', ''],
      ['IsActive', false],
    ]);
    expect(events).toEqual([
      'overlay',
      'overlay',
      'closed',
      'published',
      'toast: Vehicle added successfully.',
    ]);
  });

  it('an edit fills half a second after the load and saves to its own vehicle', async () => {
    const form = await open(4, { vehicle: stored });
    expect(form.vehicleModal.getRawValue()['Model']).toBe('');
    await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
    expect(form.vehicleModal.getRawValue()).toEqual({
      Year: 2017,
      Manufacturer: 'Castell',
      Model: 'Panel 3500',
      VIn: 'XBV4',
      License: 'RST-1004',
      VehicleColor: 'White',
    });
    expect(form.isChecked()).toBe(false);
    form.changeIsActive();
    await form.addVehicle();
    expect(savedBody()).toMatchObject({ VehicleId: 4, IsActive: true, VehicleColour: 'White' });
  });

  it.each([
    ['fails', false],
    ['answers without the vehicle', {}],
  ] as const)(
    'an edit whose load %s keeps "Add Vehicle" off, even once every field is typed',
    async (_c, reply) => {
      const form = await open(4, reply);
      await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
      expect(form.vehicleModal.getRawValue()['Manufacturer']).toBe('');
      form.vehicleModal.patchValue(filled);
      expect(form.canSave()).toBe(false);
      await form.addVehicle();
      expect(api['save']).not.toHaveBeenCalled();
    },
  );

  it.each([
    [2019, null],
    [999, 'pattern'],
    [12345, 'pattern'],
    [2019.5, 'pattern'],
    [null, 'required'],
  ])('a year of %j fails: %j', async (year, rule) => {
    const form = await open(0, { vehicle: null });
    form.vehicleModal.patchValue({ ...filled, Year: year });
    const control = form.vehicleModal.get('Year')!;
    expect(rule === null ? control.valid : control.hasError(rule)).toBe(true);
    expect(form.canSave()).toBe(rule === null);
  });

  /** What the user typed or picked while the record was on its way. */
  function typed(control: unknown, value: unknown): void {
    (control as AbstractControl).setValue(value);
    (control as AbstractControl).markAsDirty();
  }

  it('an edit keeps what the user typed before the delayed fill, and fills the rest', async () => {
    const form = await open(4, { vehicle: stored });
    typed(form.vehicleModal.controls['License'], 'RST-2004');
    await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
    expect(form.vehicleModal.getRawValue()).toMatchObject({ License: 'RST-2004', Model: 'Panel 3500' });
  });
});
