import { TestBed } from '@angular/core/testing';
import type { AbstractControl } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';
import type { Mock } from 'vitest';

import { PlatformInfo } from '../../platform/platform-info';
import type { ClaimsInfoReply } from '../../services/api/claims-info-api.service';
import { CommonService } from '../../services/core/common.service';
import { ConfigService } from '../../services/transport/config.service';
import { FILL_DELAY_MS } from '../../services/ui/delayed-fill';
import type { ProjectData } from '../../services/project-form';
import { AddAdjusterComponent } from '../add-adjuster/add-adjuster.component';
import { AddCancelledFormComponent } from '../add-cancelled-form/add-cancelled-form.component';
import { AddCompletedFormComponent } from '../add-completed-form/add-completed-form.component';
import { AddFollowupFormComponent } from '../add-followup-form/add-followup-form.component';
import { AddOnpauseFormComponent } from '../add-onpause-form/add-onpause-form.component';
import { AddWorkOrderComponent } from '../add-work-order/add-work-order.component';
import { AddClaimsInfoComponent } from './add-claims-info.component';

const lists: ClaimsInfoReply = {
  claimTypeList: [{ ClaimTypeId: 1, Value: 'Property' }],
  TypeOfLossList: [
    { TypeOfLossId: 1, Value: 'Water' },
    { TypeOfLossId: 2, Value: 'Fire' },
  ],
  WaterCategoryList: [{ LossCategoryId: 2, Value: 'Grey' }],
  organizationCategoryList: [{ OrganizationId: 1, OrganizationName: 'Lakeside' }],
  JobSizeList: [{ ClaimJobSizeId: 2, ClaimJobSizeName: 'Medium' }],
};

const storedClaim = {
  ClaimNumber: 'LKS-1',
  ClaimTypeId: 1,
  TypeOfLossId: 2,
  SecondaryLossType: null,
  DateOfLoss: '2026-09-19T00:00:00',
  WaterCategoryId: 2,
  JobSizeId: 2,
  SourceOfLoss: 'Pipe',
  PolicyLimit: '250000',
  AdjusterNameId: 801,
  PolicyNumber: 'HO-1',
  InsuranceCompanyId: 1,
};

interface Control {
  value: unknown;
  disabled: boolean;
  touched: boolean;
  setValue(value: unknown): void;
}

/** What the tests reach of the form (its template members are protected). */
interface FormView {
  claimsInfoModal: { controls: Record<string, Control>; valid: boolean };
  ClaimTypeList(): unknown[];
  adjusterEmailList(): { PersonId: number }[];
  showWaterCatergory(): boolean;
  dateOfLossValue(): string;
  addClaimsInfo(): Promise<void>;
  closeModal(): Promise<boolean>;
}

describe('AddClaimsInfoComponent', () => {
  let get: Mock<(path: string, query: unknown) => Promise<unknown>>;
  let getWithoutLoader: Mock<(path: string, query: unknown) => Promise<unknown>>;
  let post: Mock<(path: string, body: unknown) => Promise<unknown>>;
  let modalCreate: Mock<(options: { component: unknown; componentProps: unknown }) => Promise<unknown>>;
  let modalDismiss: ReturnType<typeof vi.fn>;
  let nextFormResult: { data?: unknown } | Promise<never>;
  let common: Record<string, ReturnType<typeof vi.fn>>;
  let steps: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    steps = [];
    get = vi.fn(async () => ({ ...lists, claimsInfo: null }));
    getWithoutLoader = vi.fn(async () => ({ adjusterEmailList: [{ PersonId: 801, FirstName: 'p@l.test' }] }));
    post = vi.fn(async () => ({ Message: 'Saved.', Id: 9, ClaimNumberList: [] }));
    nextFormResult = { data: undefined };
    modalCreate = vi.fn(async () => ({
      present: async () => undefined,
      onDidDismiss: async () => nextFormResult,
    }));
    modalDismiss = vi.fn(async () => {
      steps.push('closed');
      return true;
    });
    common = {
      showDatePicker: vi.fn(async () => 'Dec 5, 2026'),
      showSuccessToast: vi.fn(async () => undefined),
      diableMenu: vi.fn(),
      enableMenu: vi.fn(),
      hideAllLoading: vi.fn(async () => void steps.push('overlay hidden')),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ConfigService, useValue: { get, getWithoutLoader, post } },
        { provide: CommonService, useValue: common },
        { provide: ModalController, useValue: { create: modalCreate, dismiss: modalDismiss } },
        { provide: PlatformInfo, useValue: { isIos: () => false } },
      ],
    });
    TestBed.overrideComponent(AddClaimsInfoComponent, { set: { template: '', imports: [] } });
  });

  afterEach(() => vi.useRealTimers());

  async function open(data: Partial<ProjectData> | null, reply: unknown = undefined) {
    if (reply !== undefined) get.mockResolvedValue(reply);
    const fixture = TestBed.createComponent(AddClaimsInfoComponent);
    fixture.componentRef.setInput('ProjectData', data);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    return fixture.componentInstance as unknown as FormView;
  }

  const control = (f: FormView, name: string) => f.claimsInfoModal.controls[name]!;
  const value = (f: FormView, name: string) => control(f, name).value;

  /** Fills what a new claim needs for its save. */
  function fillNewClaim(f: FormView) {
    control(f, 'ClaimNumber').setValue('NEW-1');
    control(f, 'ClaimTypeId').setValue(1);
    control(f, 'TypeOfLossId').setValue(1);
    control(f, 'LossCategoryId').setValue(2);
    control(f, 'DateOfLoss').setValue('Dec 5, 2026');
    control(f, 'OrganizationId').setValue(1);
    control(f, 'AdjusterId').setValue('801');
  }

  describe('opening', () => {
    it('loads a new claim: the lists at once, no values, the button disabled', async () => {
      const f = await open({ ProjectId: 110 });
      expect(get).toHaveBeenCalledWith('ClaimsInfoApi/ClaimsInfoById', {
        claimsInfoId: 0,
        organistaionId: 1,
      });
      expect(f.ClaimTypeList()).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
      expect(value(f, 'ClaimNumber')).toBe('');
      expect(control(f, 'OrganizationId').disabled).toBe(false);
      expect(f.claimsInfoModal.valid).toBe(false);
      expect(getWithoutLoader).not.toHaveBeenCalled();
    });

    it('writes a stored claim 500 ms after the load, its company locked, and fetches that company’s adjusters', async () => {
      const f = await open({ ProjectId: 101, ClaimsInfoId: 701 }, { ...lists, claimsInfo: storedClaim });
      expect(get).toHaveBeenCalledWith('ClaimsInfoApi/ClaimsInfoById', {
        claimsInfoId: 701,
        organistaionId: 1,
      });
      expect(control(f, 'OrganizationId').disabled).toBe(true);
      await vi.advanceTimersByTimeAsync(FILL_DELAY_MS - 1);
      expect(value(f, 'ClaimNumber')).toBe('');

      await vi.advanceTimersByTimeAsync(1);
      expect(value(f, 'ClaimNumber')).toBe('LKS-1');
      expect(value(f, 'SecondaryLoss')).toBe('');
      expect(value(f, 'DateOfLoss')).toBe('Sep 19, 2026');
      expect(f.dateOfLossValue()).toBe('Sep 19, 2026');
      // The type of loss (not water) ran its handler before the category was written: it stays, hidden.
      expect(f.showWaterCatergory()).toBe(false);
      expect(value(f, 'LossCategoryId')).toBe(2);
      expect(value(f, 'AdjusterId')).toBe(801);
      expect(getWithoutLoader).toHaveBeenCalledWith('ClaimsInfoApi/AdjusterByOrganisationId', {
        OrganisationId: 1,
      });
      // The locked company still counts for the rules.
      expect(f.claimsInfoModal.valid).toBe(true);

      await vi.advanceTimersByTimeAsync(0);
      expect(f.adjusterEmailList()).toEqual([]);
      await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
      expect(f.adjusterEmailList()).toEqual([{ PersonId: 801, FirstName: 'p@l.test' }]);
    });

    it('leaves every list empty after a failed load', async () => {
      const f = await open({ ProjectId: 101, ClaimsInfoId: 701 }, false);
      await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
      expect(f.ClaimTypeList()).toEqual([]);
      expect(value(f, 'ClaimNumber')).toBe('');
    });
  });

  describe('the selects', () => {
    it('shows the category of water for a loss by water only, and empties it for another type', async () => {
      const f = await open({ ProjectId: 110 });
      control(f, 'TypeOfLossId').setValue(1);
      expect(f.showWaterCatergory()).toBe(true);
      control(f, 'LossCategoryId').setValue(2);
      control(f, 'TypeOfLossId').setValue('2');
      expect(f.showWaterCatergory()).toBe(false);
      expect(value(f, 'LossCategoryId')).toBe('');
    });

    it('runs nothing when a select is written the value it holds', async () => {
      const f = await open({ ProjectId: 110 });
      control(f, 'OrganizationId').setValue(1);
      control(f, 'OrganizationId').setValue('1');
      expect(getWithoutLoader).toHaveBeenCalledTimes(1);
    });

    it('adds an adjuster through the adjuster form: the new list at once, the new one chosen 500 ms later', async () => {
      const f = await open({ ProjectId: 110 });
      control(f, 'OrganizationId').setValue(3);
      nextFormResult = { data: { adjusterEmailList: [{ PersonId: 900, FirstName: 'n@s.test' }], Id: 900 } };
      control(f, 'AdjusterId').setValue('-2');
      await vi.advanceTimersByTimeAsync(0);
      expect(modalCreate).toHaveBeenCalledWith({
        component: AddAdjusterComponent,
        componentProps: { AdjusterOrganizationId: 3 },
        htmlAttributes: { 'aria-label': AddAdjusterComponent.dialogName },
      });
      expect(f.adjusterEmailList()).toEqual([{ PersonId: 900, FirstName: 'n@s.test' }]);
      expect(value(f, 'AdjusterId')).toBe('-2');
      await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
      expect(value(f, 'AdjusterId')).toBe(900);
      expect(modalDismiss).not.toHaveBeenCalled();
    });

    it('takes the add-new entry out when the adjuster form closes without a record', async () => {
      const f = await open({ ProjectId: 110 });
      control(f, 'AdjusterId').setValue(-2);
      await vi.advanceTimersByTimeAsync(0);
      expect(modalCreate).toHaveBeenCalledTimes(1);
      expect(value(f, 'AdjusterId')).toBe('');
      expect(control(f, 'AdjusterId').disabled).toBe(false);
    });
  });

  describe('saving', () => {
    it('posts the body in order, the adjuster as an integer', async () => {
      const f = await open({ ProjectId: 110, StatusId: 3 });
      fillNewClaim(f);
      await f.addClaimsInfo();
      const [path, body] = post.mock.calls[0]!;
      expect(path).toBe('ClaimsInfoApi/SaveClaimsInfo');
      expect(Object.entries(body as object)).toEqual([
        ['ClaimId', 0],
        ['ProjectId', 110],
        ['ClaimNumber', 'NEW-1'],
        ['ClaimTypeId', 1],
        ['TypeOfLossId', 1],
        ['SecondaryLossType', ''],
        ['DateOfLoss', 'Dec 5, 2026'],
        ['WaterCategoryId', 2],
        ['JobSize', ''],
        ['SourceOfLoss', ''],
        ['PolicyLimit', ''],
        ['PolicyNumber', ''],
        ['OrganisationId', 1],
        ['AdjusterId', 801],
      ]);
      expect(common['showSuccessToast']).toHaveBeenCalledWith('Saved.');
    });

    it('sends the stored claim’s id and locked company', async () => {
      const f = await open({ ProjectId: 101, ClaimsInfoId: 701 }, { ...lists, claimsInfo: storedClaim });
      await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
      await f.addClaimsInfo();
      expect(post.mock.calls[0]![1]).toMatchObject({ ClaimId: 701, ProjectId: 101, OrganisationId: 1 });
    });

    it.each([
      ['a claim type of 0', 'ClaimTypeId', 0],
      ['no insurance company', 'OrganizationId', ''],
      ['the add-new adjuster', 'AdjusterId', -2],
    ])(
      'sends nothing with %s, marks it touched and stays open with its values',
      async (_name, name, held) => {
        const f = await open({ ProjectId: 110, StatusId: 5 });
        fillNewClaim(f);
        // The adjuster form stays open over the add-new entry.
        nextFormResult = new Promise<never>(() => undefined);
        control(f, name).setValue(held);
        await vi.advanceTimersByTimeAsync(0);
        modalCreate.mockClear();
        await f.addClaimsInfo();
        expect(post).not.toHaveBeenCalled();
        expect(control(f, name).touched).toBe(true);
        expect(modalCreate).not.toHaveBeenCalled();
        expect(modalDismiss).not.toHaveBeenCalled();
        expect(value(f, 'ClaimNumber')).toBe('NEW-1');
      },
    );

    it.each([
      ['fails', false],
      ['answers an empty reply', null],
    ])('stays open and opens no further form when the save %s', async (_name, reply) => {
      post.mockResolvedValue(reply);
      const f = await open({ ProjectId: 110, StatusId: 1 });
      fillNewClaim(f);
      await f.addClaimsInfo();
      expect(modalCreate).not.toHaveBeenCalled();
      expect(modalDismiss).not.toHaveBeenCalled();
      expect(common['showSuccessToast']).not.toHaveBeenCalled();
      expect(value(f, 'ClaimNumber')).toBe('NEW-1');
    });
  });

  describe('what follows a save', () => {
    it.each([
      [-1, AddWorkOrderComponent, null],
      [1, AddCompletedFormComponent, 4],
      [4, AddCancelledFormComponent, 4],
      [5, AddFollowupFormComponent, 4],
      [6, AddOnpauseFormComponent, 4],
    ])(
      'StatusId %i opens its form, then the claim form closes and hides the overlay',
      async (status, component, client) => {
        const f = await open({ ProjectId: 110, ClientId: 4, StatusId: status, WorkOrderId: null });
        fillNewClaim(f);
        nextFormResult = { data: { dismissed: true } };
        await f.addClaimsInfo();
        expect(modalCreate).toHaveBeenLastCalledWith({
          component,
          componentProps: {
            ProjectData: { ProjectId: 110, ClientId: client, StatusId: null, WorkOrderId: null },
          },
          htmlAttributes: { 'aria-label': (component as { dialogName: string }).dialogName },
        });
        expect(modalDismiss).toHaveBeenCalledWith(undefined, undefined);
        expect(steps).toEqual(['closed', 'overlay hidden']);
      },
    );

    it.each([null, 0, 2, 3])('StatusId %j closes the form handing back the save reply', async (status) => {
      const f = await open({ ProjectId: 110, StatusId: status });
      fillNewClaim(f);
      await f.addClaimsInfo();
      expect(modalCreate).not.toHaveBeenCalled();
      expect(modalDismiss).toHaveBeenCalledWith({ Message: 'Saved.', Id: 9, ClaimNumberList: [] }, undefined);
    });

    it('opened with the project alone (the completed form) saves a new claim and hands back the reply', async () => {
      const reply = { Message: 'Saved.', Id: 12, ClaimNumberList: [{ ClaimId: 12, ClaimNumber: 'NEW-1' }] };
      post.mockResolvedValue(reply);
      const f = await open({ ProjectId: 110 });
      fillNewClaim(f);
      await f.addClaimsInfo();
      expect(post.mock.calls[0]![1]).toMatchObject({ ClaimId: 0, ProjectId: 110 });
      expect(modalDismiss).toHaveBeenCalledWith(reply, undefined);
    });

    it('the back arrow closes with nothing and saves nothing', async () => {
      const f = await open({ ProjectId: 110, StatusId: 5 });
      await f.closeModal();
      expect(modalDismiss).toHaveBeenCalledWith(undefined, undefined);
      expect(post).not.toHaveBeenCalled();
    });
  });

  /** What the user typed or picked while the record was on its way. */
  function typed(control: unknown, value: unknown): void {
    (control as AbstractControl).setValue(value);
    (control as AbstractControl).markAsDirty();
  }

  it('keeps what the user typed or picked before the delayed fill, and fills the rest', async () => {
    const f = await open({ ProjectId: 101, ClaimsInfoId: 701 }, { ...lists, claimsInfo: storedClaim });
    typed(control(f, 'ClaimNumber'), 'LKS-2');
    typed(control(f, 'JobSizeId'), 3);
    await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
    expect([value(f, 'ClaimNumber'), value(f, 'JobSizeId'), value(f, 'PolicyNumber')]).toEqual([
      'LKS-2',
      3,
      'HO-1',
    ]);
  });

  it('saves the claim once for a double tap', async () => {
    const f = await open({ ProjectId: 110, StatusId: 3 });
    fillNewClaim(f);
    await Promise.all([f.addClaimsInfo(), f.addClaimsInfo()]);
    expect(post).toHaveBeenCalledOnce();
    expect(modalDismiss).toHaveBeenCalledOnce();
  });

  it('sends what the stored claim held as null back as null, unless the user filled the field', async () => {
    const withNulls = {
      ...storedClaim,
      SecondaryLossType: null,
      WaterCategoryId: null,
      JobSizeId: null,
      SourceOfLoss: null,
      PolicyLimit: null,
      PolicyNumber: null,
    };
    const f = await open({ ProjectId: 101, ClaimsInfoId: 701 }, { ...lists, claimsInfo: withNulls });
    await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
    control(f, 'PolicyNumber').setValue('HO-9');
    await f.addClaimsInfo();
    expect(post.mock.calls[0]![1]).toMatchObject({
      SecondaryLossType: null,
      WaterCategoryId: null,
      JobSize: null,
      SourceOfLoss: null,
      PolicyLimit: null,
      PolicyNumber: 'HO-9',
    });
  });
});
