import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ReactiveFormsModule, Validators } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';

import type {
  AssignedToEntry,
  FollowUpRecord,
  IntendedForEntry,
  OptionalValue,
} from '../../services/api/project-status-api.service';
import { validity } from '../../services/ui/form-validity';
import { DateRow, NO_CHOICE, StatusFormBase, YesNo, type SelectValue } from '../status-form/status-form-base';
import { StatusFormLayoutComponent } from '../status-form/status-form-layout.component';
import { YesNoRowsComponent } from '../status-form/yes-no-rows.component';

/** A confidence rating: one digit from 1 to 5 (an empty field passes). */
export const RATE_PATTERN = /^[1-5]$/;

/**
 * The Follow Up details of a restoration project: whom it is assigned to and meant for (a list the
 * user can extend), the affected areas, the equipment needed, a confidence rating, its start date,
 * notes, and whether the client has the company's brochure.
 */
@Component({
  selector: 'app-add-followup-form',
  imports: [
    ReactiveFormsModule,
    StatusFormLayoutComponent,
    YesNoRowsComponent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonInput,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './add-followup-form.component.html',
  styleUrls: ['./add-followup-form.component.scss'],
})
export class AddFollowupFormComponent extends StatusFormBase {
  /** The name of the dialog the form shows in. */
  static readonly dialogName = 'Project FollowUp Form';

  protected readonly followUpModel = this.fb.group({
    // Optional, though its placeholder says otherwise.
    AssignedTo: this.fb.control<SelectValue | null>(NO_CHOICE),
    IntendedFor: this.fb.control<SelectValue | null>(NO_CHOICE, Validators.required),
    AffectedArea: ['', Validators.required],
    Equipment: ['', Validators.required],
    Rate: this.fb.control<OptionalValue>('', Validators.pattern(RATE_PATTERN)),
    StartDate: this.fb.control<string | null>(''),
    Notes: ['', Validators.required],
    IsBrochure: this.fb.control<boolean | null>(false),
  });

  protected readonly AssignedToList = signal<readonly AssignedToEntry[]>([]);
  protected readonly IntendedForList = signal<readonly IntendedForEntry[]>([]);
  protected readonly isBrochure = new YesNo(
    this.followUpModel.controls.IsBrochure,
    'Does client have company brochure?',
  );
  protected readonly toggles = [this.isBrochure];
  protected readonly startDate = new DateRow(this.followUpModel.controls.StartDate);
  protected readonly formValid = validity(this.followUpModel);

  constructor() {
    super();
    addIcons({ calendarOutline });
    this.offerNewEntry(this.followUpModel.controls.IntendedFor, () => this.presentIntendedForAlert());
  }

  protected load(): Promise<void> {
    return this.getFollowupData();
  }

  /** The lists and the stored values 500 ms after the reply, the stored choices 500 ms later. */
  async getFollowupData(): Promise<void> {
    const reply = await this.statusApi.followUp(this.projectId());
    if (!reply) {
      return;
    }
    const record = reply.FollowUpData;
    const c = this.followUpModel.controls;
    this.delays.fill(this.followUpModel, {
      values: () => {
        this.AssignedToList.set(reply.AssignedToList ?? []);
        this.IntendedForList.set(reply.IntendedForList ?? []);
        if (record) {
          this.writeValues(record);
        }
      },
      selects: record
        ? () => {
            c.AssignedTo.setValue(record.AssignedToId);
            c.IntendedFor.setValue(record.FollowUpIntendedForId);
          }
        : undefined,
    });
  }

  presentIntendedForAlert(): Promise<void> {
    return this.addNewEntry(this.followUpModel.controls.IntendedFor, {
      message: 'Add Intended For',
      placeholder: 'Intended For',
      emptyToast: 'Please enter Intended For',
      create: (name) => this.statusApi.addIntendedFor(name),
      list: (reply) => reply.FollowIntendedForList,
      id: (reply) => reply.Id,
      showList: (list) => this.IntendedForList.set(list),
    });
  }

  protected showDatePicker(): Promise<void> {
    return this.pickDate(this.startDate);
  }

  protected submitFollowUpForm(): Promise<void> {
    return this.saveOnce(async () => {
      const v = this.followUpModel.getRawValue();
      const reply = await this.statusApi.saveFollowUp({
        ProjectStatusFollowUpInfoId: this.recordId,
        AssignedToId: v.AssignedTo,
        FollowUpIntendedForId: Number(v.IntendedFor),
        AffectedAreas: v.AffectedArea,
        EquipmentNeeded: v.Equipment,
        ConfidenceLevel: v.Rate,
        HasCompanyBrochure: v.IsBrochure,
        CreatedDate: v.StartDate,
        Notes: v.Notes,
        ProjectId: this.projectId(),
      });
      await this.saved(reply);
    });
  }

  private writeValues(record: FollowUpRecord): void {
    const c = this.followUpModel.controls;
    this.recordId = record.ProjectStatusFollowUpInfoId ?? 0;
    c.AffectedArea.setValue(record.AffectedAreas ?? '');
    c.Equipment.setValue(record.EquipmentNeeded ?? '');
    c.Rate.setValue(record.ConfidenceLevel);
    this.isBrochure.write(record.HasCompanyBrochure);
    this.startDate.write(record.CreatedDate);
    c.Notes.setValue(record.Notes ?? '');
  }
}
