import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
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
import { arrowBack, calendarOutline } from 'ionicons/icons';

import { PlatformInfo } from '../../platform/platform-info';
import {
  ProjectApiService,
  ProjectStatusId,
  type ClientEntry,
  type LocationEntry,
  type ProjectDataReply,
  type ProjectRecord,
} from '../../services/api/project-api.service';
import { CommonService } from '../../services/common.service';
import { pickDateInto, shownDate } from '../../services/date-field';
import { DelayedFill } from '../../services/delayed-fill';
import { FormOpener, modalCloser } from '../../services/form-opener';
import { validity } from '../../services/form-validity';
import {
  buildSaveProjectRequest,
  chosenId,
  findClient,
  offersLocation,
  requiredEvenWhenDisabled,
  type ProjectData,
} from '../../services/project-form';
import { AddWorkOrderComponent } from '../add-work-order/add-work-order.component';
import { FieldErrorsComponent } from '../field-errors/field-errors.component';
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
export class AddProjectComponent implements OnInit {
  private readonly projectApi = inject(ProjectApiService);
  private readonly commonService = inject(CommonService);
  private readonly fb = inject(NonNullableFormBuilder);
  private readonly close = modalCloser();
  private readonly delays = new DelayedFill();
  private readonly forms = new FormOpener();

  /** 0 for a new project, otherwise the project to edit. */
  readonly ProjectId = input<number>(0);
  /** A client to choose once the form has loaded; absent or "" for none. */
  readonly ClientId = input<number | string | null | undefined>(undefined);

  protected readonly isIos = inject(PlatformInfo).isIos();
  protected readonly form = this.fb.group(
    {
      ProjectId: this.fb.control<number | null>(null),
      ProjectName: ['', Validators.required],
      ClientId: this.fb.control<ClientEntry | null>(null, Validators.required),
      ProjectDate: ['', Validators.required],
      SelectedProjectStatusId: this.fb.control<number | null>(null, Validators.required),
      LocationId: this.fb.control<number | null>(null, Validators.required),
    },
    { validators: requiredEvenWhenDisabled('SelectedProjectStatusId', 'LocationId') },
  );

  protected readonly addProjectDetail = signal<ProjectDataReply | null>(null);
  protected readonly clientList = computed(() => this.addProjectDetail()?.clientStatusList ?? []);
  protected readonly statusList = computed(() => this.addProjectDetail()?.projectStatusList ?? []);
  /** Empty until the record arrives; null when a reply gave none, which disables the select. */
  protected readonly locationList = signal<readonly LocationEntry[] | null>([]);
  protected readonly ProjectDateValue = signal('');
  protected readonly isNewProject = signal(false);
  protected readonly formValid = validity(this.form);

  /** Only the newest location request may fill the list (the user may pick clients quickly). */
  private locationRequest = 0;

  constructor() {
    addIcons({ arrowBack, calendarOutline });
  }

  ngOnInit(): void {
    void this.getProjectData();
  }

  /** Loads the record with its pick-lists, then writes its values, the new-project defaults and the given client. */
  async getProjectData(): Promise<void> {
    const projectId = this.ProjectId();
    const reply = await this.projectApi.projectData(projectId);
    if (reply) {
      this.delays.fill({
        lists: () => {
          this.addProjectDetail.set(reply);
          this.setLocationList(reply.LocationList ?? null);
        },
        values: () => this.writeProject(reply.project),
      });
    }
    if (projectId === 0) {
      this.delays.later(() => void this.setNewProjectDefaults());
    }
    const clientId = this.ClientId();
    if (clientId !== undefined && clientId !== null && clientId !== '') {
      this.delays.later(() => this.onClientChange(clientId));
    }
  }

  /** Today's date, as the date field's value and its shown text. */
  async setProjectDate(): Promise<void> {
    const today = await this.commonService.formatDate(new Date(), 'mediumDate');
    this.form.controls.ProjectDate.setValue(today);
    this.ProjectDateValue.set(today);
  }

  /** Chooses a client, as the picker or the `ClientId` parameter asks, and fetches its locations. */
  onClientChange(clientId: number | string): void {
    this.form.controls.ClientId.setValue(findClient(this.clientList(), clientId));
    void this.getLocation(clientId);
  }

  async getLocation(clientId: number | string): Promise<void> {
    const request = ++this.locationRequest;
    const reply = await this.projectApi.locationsOf(clientId);
    if (!reply) {
      return;
    }
    this.delays.later(() => {
      if (request !== this.locationRequest) {
        return; // another client was chosen meanwhile; its own reply decides the list
      }
      const list = reply.LocationList ?? null;
      this.setLocationList(list);
      // A location of the client chosen before must not travel with this one.
      if (!offersLocation(list, this.form.controls.LocationId.value)) {
        this.form.controls.LocationId.setValue(null);
      }
    });
  }

  async showDatePicker(): Promise<void> {
    const picked = await pickDateInto(this.commonService, this.form.controls.ProjectDate);
    if (picked !== false) {
      this.ProjectDateValue.set(picked);
    }
  }

  /** "Save Project": saves, closes the form and yields the saved project's id; null when the save failed. */
  async addProject(): Promise<number | null> {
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

  closeModal(): Promise<boolean> {
    return this.close();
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

  private writeProject(project: ProjectRecord | null | undefined): void {
    if (!project) {
      return;
    }
    const controls = this.form.controls;
    controls.ProjectId.setValue(project.ProjectId ?? null);
    controls.ProjectName.setValue(project.ProjectName ?? '');
    if (Number(project.ClientId) > 0) {
      controls.ClientId.setValue(findClient(this.clientList(), project.ClientId));
    }
    const date = shownDate(project.ProjectDate);
    controls.ProjectDate.setValue(date);
    this.ProjectDateValue.set(date);
    controls.SelectedProjectStatusId.setValue(chosenId(project.ProjectStatusId));
    controls.LocationId.setValue(chosenId(project.LocationId));
  }

  private async setNewProjectDefaults(): Promise<void> {
    this.form.controls.SelectedProjectStatusId.setValue(ProjectStatusId.New);
    this.form.controls.SelectedProjectStatusId.disable();
    this.isNewProject.set(true);
    await this.setProjectDate();
  }
}
