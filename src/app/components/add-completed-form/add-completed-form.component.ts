import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ReactiveFormsModule, Validators } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import type { ClaimNumberEntry, CompletedRecord } from '../../services/api/project-status-api.service';
import type { AdjusterEntry } from '../../services/api/replies';
import { sameId } from '../../services/util/entry-ids';
import { FormOpener } from '../../services/ui/form-opener';
import { validity } from '../../services/ui/form-validity';
import { chosenId, type ProjectData } from '../../services/project-form';
import { AddClaimsInfoComponent } from '../add-claims-info/add-claims-info.component';
import { NO_CHOICE, StatusFormBase, YesNo, type SelectValue } from '../status-form/status-form-base';
import { StatusFormLayoutComponent } from '../status-form/status-form-layout.component';
import { YesNoRowsComponent } from '../status-form/yes-no-rows.component';

/** What the claim form hands back after saving a claim: the project's claim entries and the new claim. */
export interface SavedClaim {
  ClaimNumberList?: ClaimNumberEntry[] | null;
  /** The new claim's `ClaimId`. */
  Id: number;
}

/** The claim form's result as a saved claim; null when it saved none (back arrow, failed save). */
export function savedClaim(data: unknown): SavedClaim | null {
  if (typeof data !== 'object' || data === null) {
    return null;
  }
  const { Id } = data as { Id?: unknown };
  return typeof Id === 'number' && Id > 0 ? (data as SavedClaim) : null;
}

/**
 * The Completed details of a restoration project: which of its insurance claims it is (a new one
 * through the claim form), that claim's adjuster, and five closing checks.
 */
@Component({
  selector: 'app-add-completed-form',
  imports: [
    ReactiveFormsModule,
    StatusFormLayoutComponent,
    YesNoRowsComponent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './add-completed-form.component.html',
  styleUrls: ['./add-completed-form.component.scss'],
})
export class AddCompletedFormComponent extends StatusFormBase {
  /** The name of the dialog the form shows in. */
  static readonly dialogName = 'Project Completed Status';

  private readonly forms = new FormOpener();

  protected readonly completedModel = this.fb.group({
    ClaimId: this.fb.control<SelectValue | null>(NO_CHOICE, Validators.required),
    AdjusterInfoId: this.fb.control<SelectValue | null>(NO_CHOICE, Validators.required),
    IsEquipment: this.fb.control<boolean | null>(false),
    IsTrash: this.fb.control<boolean | null>(false),
    IsAuthorization: this.fb.control<boolean | null>(false),
    IsCertificate: this.fb.control<boolean | null>(false),
    IsPaid: this.fb.control<boolean | null>(false),
  });

  protected readonly ClaimNumberList = signal<readonly ClaimNumberEntry[]>([]);
  protected readonly AdjusterList = signal<readonly AdjusterEntry[]>([]);
  protected readonly CompletedData = signal<CompletedRecord | null>(null);
  protected readonly isEquipment = new YesNo(
    this.completedModel.controls.IsEquipment,
    'Are all equipment picked up?',
  );
  protected readonly isTrash = new YesNo(
    this.completedModel.controls.IsTrash,
    'Has all trash been picked up?',
  );
  protected readonly isAuthorization = new YesNo(
    this.completedModel.controls.IsAuthorization,
    'Do we have work authorization?',
  );
  protected readonly isCertificate = new YesNo(
    this.completedModel.controls.IsCertificate,
    'Do we have Certificate of Completion?',
  );
  protected readonly isPaid = new YesNo(this.completedModel.controls.IsPaid, 'Has deductable been paid?');
  protected readonly toggles = [
    this.isEquipment,
    this.isTrash,
    this.isAuthorization,
    this.isCertificate,
    this.isPaid,
  ];
  protected readonly formValid = validity(this.completedModel);

  constructor() {
    super();
    this.changesOf(this.completedModel.controls.ClaimId).subscribe((v) => void this.onClaimNumberChange(v));
  }

  protected load(): Promise<void> {
    return this.getCompletedData();
  }

  /** The lists at once, the checks 500 ms after the reply, the claim and its adjuster 500 ms later. */
  async getCompletedData(): Promise<void> {
    const reply = await this.statusApi.completed(this.projectId());
    if (!reply) {
      return;
    }
    const record = reply.CompletedData ?? null;
    const c = this.completedModel.controls;
    this.delays.fill(this.completedModel, {
      lists: () => {
        this.ClaimNumberList.set(reply.ClaimNumberList ?? []);
        this.AdjusterList.set(reply.AdjusterList ?? []);
        this.CompletedData.set(record);
      },
      values: record ? () => this.writeChecks(record) : undefined,
      selects: record
        ? () => {
            // A change of the claim, which fetches its adjusters.
            c.ClaimId.setValue(record.ClaimId);
            c.AdjusterInfoId.setValue(record.AdjusterId);
          }
        : undefined,
    });
  }

  /**
   * A claim was chosen, by the user or by the form: the "add new" entry opens the claim form, any
   * other claim fetches its adjusters. The chosen adjuster stays as it is.
   */
  async onClaimNumberChange(value: SelectValue | null): Promise<void> {
    if (this.isAddNew(value)) {
      await this.addClaim();
      return;
    }
    const claimId = chosenId(value);
    if (claimId === null) {
      return;
    }
    const reply = await this.statusApi.adjustersOfClaim(claimId);
    if (reply) {
      this.delays.later(() => this.showAdjusters(reply.AdjusterList ?? []));
    }
  }

  /** Opens the claim form for a new claim of this project and takes the claim it saved, if any. */
  async addClaim(): Promise<void> {
    const projectData: ProjectData = {
      ProjectId: this.projectId(),
      ClientId: null,
      StatusId: null,
      WorkOrderId: null,
    };
    const closed = await this.forms.open(
      AddClaimsInfoComponent,
      { ProjectData: projectData },
      { keepMenu: true },
    );
    const claim = savedClaim(closed?.data);
    const control = this.completedModel.controls.ClaimId;
    if (!claim) {
      control.setValue(NO_CHOICE); // no claim was recorded: the "add new" entry never reaches a save
      return;
    }
    if (claim.ClaimNumberList) {
      this.ClaimNumberList.set(claim.ClaimNumberList);
    }
    this.delays.later(() => control.setValue(claim.Id));
  }

  protected addCompletedForm(): Promise<void> {
    return this.saveOnce(async () => {
      const v = this.completedModel.getRawValue();
      const reply = await this.statusApi.saveCompleted({
        ProjectStatusCompletedInfoId: this.recordId,
        ClaimId: Number(v.ClaimId),
        AdjusterId: Number(v.AdjusterInfoId),
        EquipmentPicked: v.IsEquipment,
        TrashPicked: v.IsTrash,
        CompletionCertificate: v.IsCertificate,
        DeductiblePaid: v.IsPaid,
        IsAuthorization: v.IsAuthorization,
        ProjectId: this.projectId(),
      });
      await this.saved(reply);
    });
  }

  /**
   * A claim's adjusters. An adjuster chosen before stays chosen; when the new list lacks it, it stays
   * listed too, so that the select still shows whom it holds.
   */
  private showAdjusters(list: readonly AdjusterEntry[]): void {
    const chosen = this.completedModel.controls.AdjusterInfoId.value;
    const kept = this.AdjusterList().find((a) => sameId(a.PersonId, chosen));
    const missing = kept && !list.some((a) => sameId(a.PersonId, chosen));
    this.AdjusterList.set(missing ? [...list, kept] : list);
  }

  private writeChecks(record: CompletedRecord): void {
    this.recordId = record.ProjectStatusCompletedInfoId ?? 0;
    this.isEquipment.write(record.EquipmentPicked);
    this.isTrash.write(record.TrashPicked);
    this.isAuthorization.write(record.WorkAuthorization);
    this.isCertificate.write(record.CompletionCertificate);
    this.isPaid.write(record.DeductiblePaid);
  }
}
