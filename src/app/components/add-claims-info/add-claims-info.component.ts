import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators, type FormControl } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, chevronBack, calendarOutline } from 'ionicons/icons';
import { distinctUntilChanged, skip, startWith } from 'rxjs';

import { PlatformInfo } from '../../platform/platform-info';
import {
  ClaimsInfoApiService,
  type AddAdjusterReply,
  type ClaimChoice,
  type ClaimTypeEntry,
  type ClaimsInfoRecord,
  type ClaimsInfoReply,
  type JobSizeEntry,
  type LossTypeEntry,
  type OrganizationEntry,
  type SaveClaimsInfoReply,
  type WaterCategoryEntry,
} from '../../services/api/claims-info-api.service';
import type { AdjusterEntry } from '../../services/api/replies';
import { CommonService } from '../../services/core/common.service';
import { pickDateInto, shownDate } from '../../services/ui/date-field';
import { DelayedFill } from '../../services/ui/delayed-fill';
import { AddNewEntryId, sameId } from '../../services/util/entry-ids';
import { FormOpener, modalCloser } from '../../services/ui/form-opener';
import { validity } from '../../services/ui/form-validity';
import { OneAtATime } from '../../services/ui/one-at-a-time';
import { requiredEvenWhenDisabled, type ProjectData } from '../../services/project-form';
import { AddAdjusterComponent } from '../add-adjuster/add-adjuster.component';
import type { FollowOn } from '../status-form/follow-on';

/** The type of loss that asks for a category of water. */
export const WATER_LOSS_TYPE_ID = 1;

/** A parameter as a number: a missing record or field, null, 0 and anything not a number give 0. */
function idOrZero(value: unknown): number {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/** The fields the save checks before sending, in this order: none may be empty or 0. */
const SAVE_CHECKED = ['ClaimNumber', 'ClaimTypeId', 'TypeOfLossId', 'OrganizationId'] as const;

/**
 * The optional fields a stored claim may hold nothing in: one stored without a value travels back
 * as null while it is still empty (the user filled nothing in).
 */
const KEPT_EMPTY = [
  'SecondaryLoss',
  'LossCategoryId',
  'JobSizeId',
  'SourceOfLossId',
  'PolicyLimit',
  'PolicyNumber',
] as const;
type KeptEmpty = (typeof KEPT_EMPTY)[number];

/**
 * The claim form: one insurance claim of a project with its insurance company and adjuster. It loads
 * the pick-lists (and a stored claim, written 500 ms later), fetches the chosen company's adjusters,
 * adds adjusters through the adjuster form, and after a successful save opens the form that the
 * project's status asks for, closing itself when that form closes; with no such form it closes and
 * hands the save reply back. A save that fails or that its checks stop keeps the form as it is.
 */
@Component({
  selector: 'app-add-claims-info',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './add-claims-info.component.html',
  styleUrls: ['./add-claims-info.component.scss'],
})
export class AddClaimsInfoComponent implements OnInit {
  /** The name of the dialog the form shows in. */
  static readonly dialogName = 'Add Claims Info';

  private readonly claimsApi = inject(ClaimsInfoApiService);
  private readonly commonService = inject(CommonService);
  private readonly fb = inject(NonNullableFormBuilder);
  private readonly close = modalCloser();
  private readonly delays = new DelayedFill();
  private readonly forms = new FormOpener();
  private readonly saves = new OneAtATime();

  /** The project, the status whose form follows the save, and the claim to edit (0 or none: new). */
  readonly ProjectData = input<ProjectData | null | undefined>(undefined);
  /** Some openers pass a claim id beside `ProjectData`; only the one inside `ProjectData` counts. */
  readonly ClaimsInfoId = input<unknown>(undefined);

  protected readonly isIos = inject(PlatformInfo).isIos();
  protected readonly claimsInfoModal = this.fb.group(
    {
      ClaimNumber: ['', [Validators.required, Validators.pattern(/.*\S.*/)]],
      ClaimTypeId: this.fb.control<ClaimChoice>('', Validators.required),
      TypeOfLossId: this.fb.control<ClaimChoice>('', Validators.required),
      LossCategoryId: this.fb.control<ClaimChoice>(''),
      DateOfLoss: ['', Validators.required],
      SecondaryLoss: [''],
      JobSizeId: this.fb.control<ClaimChoice>(''),
      SourceOfLossId: [''],
      // Disabled while an existing claim is edited; the group rule still asks for it.
      OrganizationId: this.fb.control<ClaimChoice>(''),
      AdjusterId: this.fb.control<ClaimChoice>('', Validators.required),
      PolicyLimit: [''],
      PolicyNumber: [''],
    },
    { validators: requiredEvenWhenDisabled('OrganizationId') },
  );
  protected readonly formValid = validity(this.claimsInfoModal);

  protected readonly ClaimTypeList = signal<readonly ClaimTypeEntry[]>([]);
  protected readonly LossTypeList = signal<readonly LossTypeEntry[]>([]);
  protected readonly WaterCategoryList = signal<readonly WaterCategoryEntry[]>([]);
  protected readonly OrganizationCategoryList = signal<readonly OrganizationEntry[]>([]);
  protected readonly JobSizeList = signal<readonly JobSizeEntry[]>([]);
  protected readonly adjusterEmailList = signal<readonly AdjusterEntry[]>([]);
  protected readonly showWaterCatergory = signal(false);
  /** The date row's text; empty shows its placeholder. */
  protected readonly dateOfLossValue = signal('');

  private projectid = 0;
  private ProjectStatus = 0;
  private claimsInfoId = 0;
  /** The project's client, handed on to the status form that follows the save. */
  private clientId: number | null = null;
  /** The insurance company last chosen or written: the adjuster form adds to it. */
  private adjusterOrganizationId: ClaimChoice = null;
  /** The reply of the last save, or false when it failed or was stopped. */
  private message: SaveClaimsInfoReply | false = false;
  /** The optional fields the stored claim holds no value in. */
  private readonly storedEmpty = new Set<KeptEmpty>();

  constructor() {
    addIcons({ arrowBack, chevronBack, calendarOutline });
    const c = this.claimsInfoModal.controls;
    // Each handler runs on every change of its select, the form's own writes included.
    this.changesOf(c.TypeOfLossId).subscribe((v) => this.onTypeOfLossChange(v));
    this.changesOf(c.OrganizationId).subscribe((v) => void this.onOrganisationChange(v));
    this.changesOf(c.AdjusterId).subscribe((v) => void this.onAdjusterIdChange(v));
  }

  ngOnInit(): void {
    this.readParameters();
    void this.getClaimsInfoData();
  }

  /** Loads the pick-lists at once and, 500 ms later, the stored claim's values. */
  async getClaimsInfoData(): Promise<void> {
    const reply = await this.claimsApi.claimsInfo(this.claimsInfoId);
    if (!reply) {
      return; // the lists stay empty, so the required selects keep the button disabled
    }
    const claim = reply.claimsInfo;
    this.delays.fill(this.claimsInfoModal, {
      lists: () => this.showLists(reply),
      values: claim ? () => this.writeClaim(claim) : undefined,
    });
  }

  /** The date row: the picker starts at the field's date, or today. */
  async showDatePicker(field: 'DateOfLoss'): Promise<void> {
    const picked = await pickDateInto(this.commonService, this.claimsInfoModal.controls[field]);
    if (picked !== false) {
      this.dateOfLossValue.set(picked);
    }
  }

  /** A loss by water asks for its category; any other type drops it. */
  onTypeOfLossChange(value: ClaimChoice): void {
    if (sameId(value, WATER_LOSS_TYPE_ID)) {
      this.showWaterCatergory.set(true);
      return;
    }
    this.claimsInfoModal.controls.LossCategoryId.setValue('');
    this.showWaterCatergory.set(false);
  }

  /**
   * Fetches the company's adjusters; each reply replaces the list 500 ms after it arrives. The chosen
   * adjuster stays chosen.
   */
  async onOrganisationChange(value: ClaimChoice): Promise<void> {
    this.adjusterOrganizationId = value;
    const reply = await this.claimsApi.adjustersOf(value);
    if (!reply) {
      return;
    }
    this.delays.later(() => this.adjusterEmailList.set(reply.adjusterEmailList ?? []));
  }

  /**
   * The "add new" entry opens the adjuster form for the chosen company. A new adjuster joins the list
   * at once and is chosen 500 ms later; without one the entry is taken out again, so that it never
   * reaches a save.
   */
  async onAdjusterIdChange(value: ClaimChoice): Promise<void> {
    if (!sameId(value, AddNewEntryId.projectLists)) {
      return;
    }
    const control = this.claimsInfoModal.controls.AdjusterId;
    const closed = await this.forms.open<AddAdjusterReply>(
      AddAdjusterComponent,
      { AdjusterOrganizationId: this.adjusterOrganizationId },
      { keepMenu: true },
    );
    const added = closed?.data;
    if (!added || typeof added !== 'object') {
      control.setValue('');
      return;
    }
    this.adjusterEmailList.set(added.adjusterEmailList ?? []);
    this.delays.later(() => control.setValue(added.Id ?? ''));
  }

  /**
   * "Add Claims Info": saves, and only after a saved claim goes on as the status asks. A tap while a
   * save runs is ignored.
   */
  async addClaimsInfo(): Promise<void> {
    await this.saves.run(async () => {
      const saved = await this.saveClaimsInfo();
      if (!saved) {
        return; // everything stays as typed, ready for another tap
      }
      const next = await this.followOn();
      if (next) {
        await this.showStatusForm(next);
      } else {
        await this.close(saved);
      }
    });
  }

  /**
   * Checks the claim number, claim type, type of loss and insurance company in turn (none may be
   * empty or 0) and that no "add new" adjuster is chosen, then posts the claim. The reply, or false,
   * is kept; a reply's message shows as a success toast.
   */
  async saveClaimsInfo(): Promise<SaveClaimsInfoReply | false> {
    const c = this.claimsInfoModal.controls;
    const missing = SAVE_CHECKED.find((name) => {
      const value: unknown = c[name].value;
      return value === '' || value === 0;
    });
    if (missing) {
      c[missing].markAsTouched();
      return false;
    }
    if (sameId(c.AdjusterId.value, AddNewEntryId.projectLists)) {
      c.AdjusterId.markAsTouched();
      return false;
    }
    const v = this.claimsInfoModal.getRawValue();
    const kept = <T>(name: KeptEmpty, value: T): T | null =>
      value === '' && this.storedEmpty.has(name) ? null : value;
    const reply = await this.claimsApi.save({
      ClaimId: this.claimsInfoId,
      ProjectId: this.projectid,
      ClaimNumber: v.ClaimNumber,
      ClaimTypeId: v.ClaimTypeId,
      TypeOfLossId: v.TypeOfLossId,
      SecondaryLossType: kept('SecondaryLoss', v.SecondaryLoss),
      DateOfLoss: v.DateOfLoss,
      WaterCategoryId: kept('LossCategoryId', v.LossCategoryId),
      JobSize: kept('JobSizeId', v.JobSizeId),
      SourceOfLoss: kept('SourceOfLossId', v.SourceOfLossId),
      PolicyLimit: kept('PolicyLimit', v.PolicyLimit),
      PolicyNumber: kept('PolicyNumber', v.PolicyNumber),
      OrganisationId: v.OrganizationId,
      AdjusterId: Number.parseInt(String(v.AdjusterId), 10),
    });
    this.message = reply || false;
    if (reply && reply.Message) {
      void this.commonService.showSuccessToast(reply.Message);
    }
    return this.message;
  }

  /**
   * The form that follows a save for the `StatusId` given (none for 0). The forms that follow are
   * loaded only when one is asked for, since the completed form opens this form in turn; whenever
   * a status is given, the project form that opened this form has loaded them already.
   */
  private async followOn(): Promise<FollowOn | null> {
    if (this.ProjectStatus === 0) {
      return null;
    }
    const { followOnFor } = await import('../status-form/follow-on');
    return followOnFor(this.ProjectStatus);
  }

  /** Opens the form that follows the save over this one; when it closes, for any reason, so does this form. */
  async showStatusForm(next: FollowOn): Promise<void> {
    const projectData: ProjectData = {
      ProjectId: this.projectid,
      ClientId: next.statusForm ? this.clientId : null,
      StatusId: null,
      WorkOrderId: null,
    };
    await this.forms.open(next.component, { ProjectData: projectData }, { keepMenu: true });
    await this.close();
    void this.commonService.hideAllLoading();
  }

  /** The back arrow: nothing saved, nothing handed back. */
  closeModal(): Promise<boolean> {
    return this.close();
  }

  // -------------------------------------------------------------------------

  private readParameters(): void {
    const data = this.ProjectData();
    this.projectid = idOrZero(data?.ProjectId);
    this.ProjectStatus = idOrZero(data?.StatusId);
    this.claimsInfoId = idOrZero(data?.ClaimsInfoId);
    this.clientId = data?.ClientId ?? null;
    if (this.claimsInfoId !== 0) {
      // A stored claim keeps its insurance company.
      this.claimsInfoModal.controls.OrganizationId.disable();
    }
  }

  private showLists(reply: ClaimsInfoReply): void {
    this.ClaimTypeList.set(reply.claimTypeList ?? []);
    this.LossTypeList.set(reply.TypeOfLossList ?? []);
    this.WaterCategoryList.set(reply.WaterCategoryList ?? []);
    this.OrganizationCategoryList.set(reply.organizationCategoryList ?? []);
    this.JobSizeList.set(reply.JobSizeList ?? []);
  }

  /**
   * Writes a stored claim in this order. The type of loss runs its handler before the water category
   * is written, and the insurance company, written last, fetches its adjusters.
   */
  private writeClaim(claim: ClaimsInfoRecord): void {
    const c = this.claimsInfoModal.controls;
    const stored: Record<KeptEmpty, unknown> = {
      SecondaryLoss: claim.SecondaryLossType,
      LossCategoryId: claim.WaterCategoryId,
      JobSizeId: claim.JobSizeId,
      SourceOfLossId: claim.SourceOfLoss,
      PolicyLimit: claim.PolicyLimit,
      PolicyNumber: claim.PolicyNumber,
    };
    KEPT_EMPTY.filter((name) => stored[name] === null || stored[name] === undefined).forEach((name) =>
      this.storedEmpty.add(name),
    );
    c.ClaimNumber.setValue(claim.ClaimNumber ?? '');
    c.ClaimTypeId.setValue(claim.ClaimTypeId ?? '');
    c.TypeOfLossId.setValue(claim.TypeOfLossId ?? '');
    c.SecondaryLoss.setValue(claim.SecondaryLossType ?? '');
    const date = shownDate(claim.DateOfLoss);
    c.DateOfLoss.setValue(date);
    this.dateOfLossValue.set(date);
    c.LossCategoryId.setValue(claim.WaterCategoryId ?? '');
    c.JobSizeId.setValue(claim.JobSizeId ?? '');
    c.SourceOfLossId.setValue(claim.SourceOfLoss ?? '');
    c.PolicyLimit.setValue(claim.PolicyLimit ?? '');
    c.AdjusterId.setValue(claim.AdjusterNameId ?? '');
    c.PolicyNumber.setValue(claim.PolicyNumber ?? '');
    c.OrganizationId.setValue(claim.InsuranceCompanyId ?? '');
  }

  /** The changes of a select's value: writing the value it holds already is no change. */
  private changesOf(control: FormControl<ClaimChoice>) {
    return control.valueChanges.pipe(
      startWith(control.value),
      distinctUntilChanged((a, b) => a === b || sameId(a, b)),
      skip(1),
      takeUntilDestroyed(),
    );
  }
}
