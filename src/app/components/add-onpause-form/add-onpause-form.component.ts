import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ReactiveFormsModule, Validators } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';

import type { JobPauseEntry, OnPauseRecord } from '../../services/api/project-status-api.service';
import { validity } from '../../services/ui/form-validity';
import { NO_CHOICE, StatusFormBase, YesNo, type SelectValue } from '../status-form/status-form-base';
import { StatusFormLayoutComponent } from '../status-form/status-form-layout.component';
import { YesNoRowsComponent } from '../status-form/yes-no-rows.component';

/**
 * The On Pause details of a restoration project: why the work paused (a list the user can extend),
 * notes, the extra equipment and manpower, and three yes/no checks.
 */
@Component({
  selector: 'app-add-onpause-form',
  imports: [
    ReactiveFormsModule,
    StatusFormLayoutComponent,
    YesNoRowsComponent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonInput,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './add-onpause-form.component.html',
  styleUrls: ['./add-onpause-form.component.scss'],
})
export class AddOnpauseFormComponent extends StatusFormBase {
  /** The name of the dialog the form shows in. */
  static readonly dialogName = 'Project OnPause Form';

  protected readonly onpauseModel = this.fb.group({
    JobPaused: this.fb.control<SelectValue | null>(NO_CHOICE, Validators.required),
    Notes: ['', Validators.required],
    Equipment: ['', Validators.required],
    Manpower: ['', Validators.required],
    IsAsbestos: this.fb.control<boolean | null>(false),
    IsLead: this.fb.control<boolean | null>(false),
    IsMold: this.fb.control<boolean | null>(false),
  });

  protected readonly JobPauseList = signal<readonly JobPauseEntry[]>([]);
  protected readonly isAsbestos = new YesNo(
    this.onpauseModel.controls.IsAsbestos,
    'Has property been tested for asbestos?',
  );
  protected readonly isLead = new YesNo(
    this.onpauseModel.controls.IsLead,
    'Has property been tested for lead?',
  );
  protected readonly isMold = new YesNo(this.onpauseModel.controls.IsMold, 'Has mold been found?');
  protected readonly toggles = [this.isAsbestos, this.isLead, this.isMold];
  protected readonly formValid = validity(this.onpauseModel);

  constructor() {
    super();
    this.offerNewEntry(this.onpauseModel.controls.JobPaused, () => this.presentJobPausedAlert());
  }

  protected load(): Promise<void> {
    return this.getOnPauseData();
  }

  /** The reasons and the stored values 500 ms after the reply, the stored reason 500 ms later. */
  async getOnPauseData(): Promise<void> {
    const reply = await this.statusApi.onPause(this.projectId());
    if (!reply) {
      return;
    }
    const record = reply.OnPauseData;
    this.delays.fill(this.onpauseModel, {
      values: () => {
        this.JobPauseList.set(reply.JobPauseList ?? []);
        if (record) {
          this.writeValues(record);
        }
      },
      selects: record ? () => this.onpauseModel.controls.JobPaused.setValue(record.JobPauseId) : undefined,
    });
  }

  presentJobPausedAlert(): Promise<void> {
    return this.addNewEntry(this.onpauseModel.controls.JobPaused, {
      message: 'Add Job Paused',
      placeholder: 'Job Paused',
      emptyToast: 'Please enter Job Paused',
      create: (name) => this.statusApi.addJobPause(name),
      list: (reply) => reply.JobPauseList,
      id: (reply) => reply.Id,
      showList: (list) => this.JobPauseList.set(list),
    });
  }

  protected submitOnpauseForm(): Promise<void> {
    return this.saveOnce(async () => {
      const v = this.onpauseModel.getRawValue();
      const reply = await this.statusApi.saveOnPause({
        ProjectStatusOnPauseInfoId: this.recordId,
        JobPauseId: Number(v.JobPaused),
        Note: v.Notes,
        HasAsbestosTested: v.IsAsbestos,
        HasTestedForLead: v.IsLead,
        HasMoldFound: v.IsMold,
        AdditionalEquipmentRequired: v.Equipment,
        AdditionalManPowerRequired: v.Manpower,
        ProjectId: this.projectId(),
      });
      await this.saved(reply);
    });
  }

  private writeValues(record: OnPauseRecord): void {
    const c = this.onpauseModel.controls;
    this.recordId = record.ProjectStatusOnPauseInfoId ?? 0;
    c.Notes.setValue(record.Note ?? '');
    c.Equipment.setValue(record.AdditionalEquipmentRequired ?? '');
    c.Manpower.setValue(record.AdditionalManPowerRequired ?? '');
    this.isAsbestos.write(record.HasAsbestosTested);
    this.isLead.write(record.HasTestedForLead);
    this.isMold.write(record.HasMoldFound);
  }
}
