/*
 * Drives the estimate form against fake services and checks what it posts, announces and shows.
 * The component gets an empty template, so each test calls its methods and reads its form group
 * directly. Fakes and a topic subscription write into one shared `events` list, which makes the
 * order of toast, publish and close testable. The clock is faked before the form is created, so
 * its delayed fill runs only when a test advances the time.
 */
import { TestBed } from '@angular/core/testing';
import type { FormGroup } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';

import { KeyValueStore } from '../../platform/key-value-store';
import { TopicBus } from '../../platform/topic-bus';
import { ClientApiService } from '../../services/api/client-api.service';
import { EstimateApiService, type EstimateDataReply } from '../../services/api/estimate-api.service';
import { CommonService } from '../../services/core/common.service';
import { FILL_DELAY_MS } from '../../services/ui/delayed-fill';
import { AddEstimationComponent, estimateStatus } from './add-estimation.component';

/** What the tests reach of the form. */
interface FormView {
  user: FormGroup;
  StatusName(): string;
  addEstimate(): Promise<void>;
  onClientSelect(clientId: number): Promise<void>;
  onServiceChange(value: unknown): void;
}

const elm = { LocationId: 33, LocationName: 'Elm Street House' };
/**
 * Has no `StatusId`, so `patchValue` leaves the '1' that the form's `ngOnInit` set.
 */
const filled = {
  EstimateNumber: 'EST-0100',
  Description: 'Porch steps',
  LocationId: 33,
  EstimateDate: 'Dec 15, 2026',
  EstimateNote: 'Side door',
};

describe('AddEstimationComponent', () => {
  let estimateApi: Record<string, ReturnType<typeof vi.fn>>;
  let events: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    events = [];
    estimateApi = {
      estimate: vi.fn(async (): Promise<EstimateDataReply> => ({ estimate: null, Location: [elm] })),
      save: vi.fn(async () => ({ EstimateId: 100, message: 'Estimate added successfully.' })),
    };
    // The `whileLoading` fake runs the work it is handed and returns its promise, so a save
    // wrapped in it still happens.
    TestBed.configureTestingModule({
      providers: [
        { provide: EstimateApiService, useValue: estimateApi },
        {
          provide: ClientApiService,
          useValue: { allClients: vi.fn(async () => ({ clientsList: [{ ClientId: 2, Name: 'Maria' }] })) },
        },
        {
          provide: CommonService,
          useValue: {
            showToast: vi.fn(async (text: string) => void events.push(`error: ${text}`)),
            showSuccessToast: vi.fn(async (text: string) => void events.push(`toast: ${text}`)),
            whileLoading: vi.fn(async (_text: string, work: () => Promise<unknown>) => work()),
          },
        },
        {
          provide: ModalController,
          useValue: { dismiss: vi.fn(async () => void events.push('closed')) },
        },
      ],
    });
    // Must come before the first `inject`: that call instantiates the test module, and TestBed
    // then refuses overrides.
    TestBed.overrideComponent(AddEstimationComponent, { set: { template: '', imports: [] } });
    TestBed.inject(TopicBus)
      .on('refreshEstimateData')
      .subscribe(() => events.push('published'));
  });

  afterEach(() => vi.useRealTimers());

  // Inputs are set before the first `detectChanges`, which runs `ngOnInit`. Advancing by 0 ms lets
  // the mocked replies resolve without reaching the fill delay, so a test of stored values has to
  // advance further itself.
  async function open(inputs: { EstimateId?: number; ClientId?: number; isGlobal?: boolean }) {
    const fixture = TestBed.createComponent(AddEstimationComponent);
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    return fixture.componentInstance as unknown as FormView;
  }

  it("saves for its client, the body in order, then tells the client's list and closes", async () => {
    const form = await open({ ClientId: 2 });
    expect(estimateApi['estimate']).toHaveBeenCalledWith(0, 2);
    form.user.patchValue(filled);
    await form.addEstimate();
    // Comparing entries instead of the object makes the key order count, which `toEqual` ignores
    // on plain objects.
    expect(Object.entries(estimateApi['save']!.mock.calls[0]![0] as object)).toEqual([
      ['EstimateId', 0],
      ['ClientId', 2],
      ['EstimateDate', 'Dec 15, 2026'],
      ['Description', 'Porch steps'],
      ['LocationId', 33],
      ['EstimateNumber', 'EST-0100'],
      ['Notes', 'Side door'],
      ['StatusId', '1'],
    ]);
    expect(events).toEqual(['toast: Estimate added successfully.', 'published', 'closed']);
  });

  it('company-wide: the picked client is stored, loaded for and saved for', async () => {
    // The 9 is a decoy: company-wide mode must not load or save for the `ClientId` input, only for
    // the picked 2.
    const form = await open({ EstimateId: 0, ClientId: 9, isGlobal: true });
    expect(estimateApi['estimate']).not.toHaveBeenCalled();
    await form.onClientSelect(2);
    expect(estimateApi['estimate']).toHaveBeenCalledWith(0, 2);
    expect(await TestBed.inject(KeyValueStore).read('ClientId')).toBe('2');
    form.user.patchValue(filled);
    await form.addEstimate();
    expect(estimateApi['save']!.mock.calls[0]![0]).toMatchObject({ ClientId: 2 });
  });

  it('an edit writes the stored estimate after the fill delay, its status sent as loaded until one is picked', async () => {
    estimateApi['estimate']!.mockResolvedValue({
      estimate: {
        EstimateNumber: 'EST-0003',
        Description: 'Kitchen smoke clean-up',
        Location: { LocationId: 33 },
        Notes: null,
        StatusId: 2,
        EstimateStatus: { Name: 'Accept' },
        EstimateDate: '2026-12-05T00:00:00',
      },
      Location: [elm],
    });
    const form = await open({ EstimateId: 3, ClientId: 2 });
    await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
    // The null `Notes` becomes an empty string, the date takes its medium form, and the status
    // stays the number 2 until a pick replaces it with the string '3'.
    expect(form.user.getRawValue()).toEqual({
      EstimateNumber: 'EST-0003',
      Description: 'Kitchen smoke clean-up',
      LocationId: 33,
      StatusId: 2,
      EstimateDate: 'Dec 5, 2026',
      EstimateNote: '',
    });
    expect(form.StatusName()).toBe('Accept');
    form.onServiceChange('3');
    expect([form.user.getRawValue()['StatusId'], form.StatusName()]).toEqual(['3', 'Reject']);
  });

  // The number 2 has to match the listed '2', so ids compare across types; '7' and null match no
  // entry and fall back to the first, "New".
  it.each([
    ['1', 'New'],
    [2, 'Accept'],
    ['3', 'Reject'],
    ['7', 'New'],
    [null, 'New'],
  ])('the status %j is %s', (value, name) => {
    expect(estimateStatus(value).name).toBe(name);
  });
});
