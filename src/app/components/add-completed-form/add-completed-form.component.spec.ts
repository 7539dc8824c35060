import { TestBed } from '@angular/core/testing';
import type { AbstractControl } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';

import { PlatformInfo } from '../../platform/platform-info';
import { ProjectStatusApiService, type CompletedReply } from '../../services/api/project-status-api.service';
import { CommonService } from '../../services/core/common.service';
import { FILL_DELAY_MS, SELECT_FILL_DELAY_MS } from '../../services/ui/delayed-fill';
import { AddClaimsInfoComponent } from '../add-claims-info/add-claims-info.component';
import { AddCompletedFormComponent, savedClaim } from './add-completed-form.component';

const claims = [
  { ClaimId: 702, ClaimNumber: 'CLM-1' },
  { ClaimId: 703, ClaimNumber: 'CLM-2' },
  { ClaimId: -2, ClaimNumber: 'Add New Claim' },
];

const stored: CompletedReply = {
  ClaimNumberList: claims,
  AdjusterList: [{ PersonId: 903, FirstName: 'Casey' }],
  CompletedData: {
    ProjectStatusCompletedInfoId: 1301,
    ClaimId: 703,
    AdjusterId: 903,
    EquipmentPicked: true,
    TrashPicked: null,
    CompletionCertificate: false,
    DeductiblePaid: true,
    WorkAuthorization: true,
  },
};

interface FormView {
  completedModel: {
    controls: Record<string, { value: unknown; setValue(v: unknown): void }>;
    valid: boolean;
  };
  ClaimNumberList(): readonly { ClaimId: number }[];
  AdjusterList(): readonly { PersonId: number }[];
  isAuthorization: { on(): boolean };
  isTrash: { on(): boolean; flip(): void };
  addCompletedForm(): Promise<void>;
}

describe('AddCompletedFormComponent', () => {
  let api: Record<'completed' | 'adjustersOfClaim' | 'saveCompleted', ReturnType<typeof vi.fn>>;
  let modalCreate: ReturnType<typeof vi.fn>;
  let claimFormResult: { data?: unknown };

  beforeEach(() => {
    vi.useFakeTimers();
    api = {
      completed: vi.fn(async () => stored),
      adjustersOfClaim: vi.fn(async (id: number) => ({
        AdjusterList:
          id === 702 ? [{ PersonId: 901, FirstName: 'Avery' }] : [{ PersonId: 903, FirstName: 'Casey' }],
      })),
      saveCompleted: vi.fn(async () => ({ Message: 'Saved.' })),
    };
    claimFormResult = {};
    modalCreate = vi.fn(async () => ({
      present: async () => undefined,
      onDidDismiss: async () => claimFormResult,
    }));
    TestBed.configureTestingModule({
      providers: [
        { provide: ProjectStatusApiService, useValue: api },
        {
          provide: CommonService,
          useValue: {
            showSuccessToast: vi.fn(),
            showToast: vi.fn(),
            diableMenu: vi.fn(),
            enableMenu: vi.fn(),
          },
        },
        { provide: ModalController, useValue: { create: modalCreate, dismiss: vi.fn(async () => true) } },
        { provide: AlertController, useValue: {} },
        { provide: PlatformInfo, useValue: { isIos: () => false } },
      ],
    });
    TestBed.overrideComponent(AddCompletedFormComponent, { set: { template: '', imports: [] } });
  });

  afterEach(() => vi.useRealTimers());

  async function open(reply: CompletedReply = stored) {
    api.completed.mockResolvedValue(reply);
    const fixture = TestBed.createComponent(AddCompletedFormComponent);
    fixture.componentRef.setInput('ProjectData', {
      ProjectId: 105,
      ClientId: 1,
      StatusId: 1,
      WorkOrderId: null,
    });
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    return fixture.componentInstance as unknown as FormView;
  }

  const value = (f: FormView, name: string) => f.completedModel.controls[name]!.value;

  it('takes the lists at once, the checks 500 ms and the claim with its adjuster 1000 ms after the reply', async () => {
    const f = await open();
    expect(f.ClaimNumberList()).toEqual(claims);
    expect(f.AdjusterList()).toEqual([{ PersonId: 903, FirstName: 'Casey' }]);
    expect(f.isAuthorization.on()).toBe(false);

    await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
    expect(f.isAuthorization.on()).toBe(true);
    expect(value(f, 'IsTrash')).toBeNull();
    expect(value(f, 'ClaimId')).toBe('');

    await vi.advanceTimersByTimeAsync(SELECT_FILL_DELAY_MS - FILL_DELAY_MS);
    expect([value(f, 'ClaimId'), value(f, 'AdjusterInfoId')]).toEqual([703, 903]);
    // Writing the stored claim fetches its adjusters.
    expect(api.adjustersOfClaim).toHaveBeenCalledWith(703);
  });

  it('sends the authorization answer as `IsAuthorization`, a null check as null, the loaded id', async () => {
    const f = await open();
    await vi.advanceTimersByTimeAsync(SELECT_FILL_DELAY_MS);
    await f.addCompletedForm();
    expect(api.saveCompleted).toHaveBeenCalledWith({
      ProjectStatusCompletedInfoId: 1301,
      ClaimId: 703,
      AdjusterId: 903,
      EquipmentPicked: true,
      TrashPicked: null,
      CompletionCertificate: false,
      DeductiblePaid: true,
      IsAuthorization: true,
      ProjectId: 105,
    });
  });

  it('another claim lists its adjusters 500 ms after their reply and keeps the adjuster chosen, listed', async () => {
    const f = await open();
    await vi.advanceTimersByTimeAsync(SELECT_FILL_DELAY_MS + FILL_DELAY_MS);
    f.completedModel.controls['ClaimId']!.setValue(702);
    await vi.advanceTimersByTimeAsync(0);
    expect(api.adjustersOfClaim).toHaveBeenLastCalledWith(702);
    expect(f.AdjusterList().map((a) => a.PersonId)).toEqual([903]);
    await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
    expect(f.AdjusterList().map((a) => a.PersonId)).toEqual([901, 903]);
    expect(value(f, 'AdjusterInfoId')).toBe(903);
  });

  it('the "add new" claim opens the claim form for a new claim and takes the claim it saved', async () => {
    const f = await open({ ClaimNumberList: claims, AdjusterList: [], CompletedData: null });
    claimFormResult = {
      data: {
        Message: 'Saved.',
        ClaimNumberList: [{ ClaimId: 704, ClaimNumber: 'CLM-3' }, ...claims],
        Id: 704,
      },
    };
    f.completedModel.controls['ClaimId']!.setValue(-2);
    await vi.advanceTimersByTimeAsync(0);
    expect(modalCreate).toHaveBeenCalledWith({
      component: AddClaimsInfoComponent,
      componentProps: { ProjectData: { ProjectId: 105, ClientId: null, StatusId: null, WorkOrderId: null } },
      htmlAttributes: { 'aria-label': AddClaimsInfoComponent.dialogName },
    });
    expect(f.ClaimNumberList()).toHaveLength(4);
    expect(value(f, 'ClaimId')).toBe(-2);
    await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
    expect(value(f, 'ClaimId')).toBe(704);
    expect(api.adjustersOfClaim).toHaveBeenCalledWith(704);
  });

  it('a claim form closed without a claim empties the claim, so Save waits for one', async () => {
    const f = await open({ ClaimNumberList: claims, AdjusterList: [], CompletedData: null });
    f.completedModel.controls['AdjusterInfoId']!.setValue(903);
    f.completedModel.controls['ClaimId']!.setValue('-2');
    await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
    expect(value(f, 'ClaimId')).toBe('');
    expect(f.completedModel.valid).toBe(false);
    expect(api.adjustersOfClaim).not.toHaveBeenCalled();
  });
  /** What the user typed or picked while the record was on its way. */
  function typed(control: unknown, value: unknown): void {
    (control as AbstractControl).setValue(value);
    (control as AbstractControl).markAsDirty();
  }

  it('keeps a claim the user picked before the delayed fill, and fills the rest', async () => {
    const f = await open();
    typed(f.completedModel.controls['ClaimId'], 702);
    await vi.advanceTimersByTimeAsync(SELECT_FILL_DELAY_MS);
    expect(value(f, 'ClaimId')).toBe(702);
    expect(f.isAuthorization.on()).toBe(true);
  });
});

describe('savedClaim', () => {
  it.each([
    ['nothing', undefined, null],
    ['a failed save', false, null],
    ['a reply without an id', { Message: 'Saved.' }, null],
    ['an id of 0', { Id: 0 }, null],
    ['a saved claim', { Id: 704, ClaimNumberList: [] }, { Id: 704, ClaimNumberList: [] }],
  ])('%s', (_, data, claim) => {
    expect(savedClaim(data)).toEqual(claim);
  });
});
