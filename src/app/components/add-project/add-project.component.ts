import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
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

import type { LocationEntry, ProjectDataReply } from '../../services/api/project-api.service';
import { validity } from '../../services/ui/form-validity';
import { buildSaveProjectRequest, type ProjectData } from '../../services/project-form';
import { AddWorkOrderComponent } from '../add-work-order/add-work-order.component';
import { FieldErrorsComponent } from '../field-errors/field-errors.component';
import { ProjectFormBase, projectFields, projectGroupRules } from '../project-form-base';
import { SearchableSelectComponent } from '../searchable-select/searchable-select.component';

/**
 * The plain project form, for firms without restoration work: a project's name, client, date,
 * status and location. It closes after a save, handing nothing back; "Save & Schedule" then opens the
 * work-order form for the project just saved.
 */
@Component({
  selector: 'app-add-project',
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
    FieldErrorsComponent,
    SearchableSelectComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './add-project.component.html',
  styleUrls: ['./add-project.component.scss'],
})
export class AddProjectComponent extends ProjectFormBase {
  /** The name of the dialog the form shows in. */
  static readonly dialogName = 'Add Project';

  protected readonly form = this.fb.group(projectFields(this.fb), projectGroupRules);
  /** Empty until the record arrives; null when a reply gave none, which disables the select. */
  protected readonly locationList = signal<readonly LocationEntry[] | null>([]);
  protected readonly formValid = validity(this.form);

  constructor() {
    super();
    addIcons({ arrowBack, chevronBack, calendarOutline });
  }

  protected get projectForm() {
    return this.form;
  }

  protected get projectControls() {
    return this.form.controls;
  }

  protected showLists(reply: ProjectDataReply): void {
    this.setLocationList(reply.LocationList ?? null);
  }

  protected writeLoaded(reply: ProjectDataReply): void {
    if (reply.project) {
      this.writeProject(reply.project);
    }
  }

  protected showLocations(list: LocationEntry[] | null | undefined): readonly LocationEntry[] | null {
    this.setLocationList(list ?? null);
    return list ?? null;
  }

  /** "Save Project": saves, closes the form and yields the saved project's id; null when the save failed. */
  async addProject(): Promise<number | null> {
    return this.oneSaveAtATime(() => this.save());
  }

  private async save(): Promise<number | null> {
    const values = this.form.getRawValue();
    const body = buildSaveProjectRequest({ ...values, client: values.ClientId });
    const reply = await this.projectApi.save(body);
    if (!reply) {
      return null;
    }
    void this.commonService.showSuccessToast(reply.Message);
    await this.close();
    return Number.parseInt(String(reply.projectId), 10) || 0;
  }

  /** "Save & Schedule": saves and closes, then opens the work-order form for the saved project. */
  async addProjectWithWorkOrder(): Promise<void> {
    const projectId = await this.addProject();
    if (!projectId || projectId <= 0) {
      return;
    }
    const projectData: ProjectData = {
      ProjectId: projectId,
      ClientId: null,
      StatusId: null,
      WorkOrderId: null,
    };
    await this.forms.show(AddWorkOrderComponent, { ProjectData: projectData });
  }

  /** The location select is disabled while there is no list (a reply that gave none). */
  private setLocationList(list: readonly LocationEntry[] | null): void {
    this.locationList.set(list);
    const control = this.form.controls.LocationId;
    if (list === null) {
      control.disable();
    } else {
      control.enable();
    }
  }
}
