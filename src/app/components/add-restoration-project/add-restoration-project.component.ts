import { ChangeDetectionStrategy, Component, Type, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule, Validators, type FormControl } from '@angular/forms';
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
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, chevronBack, calendarOutline } from 'ionicons/icons';
import { distinctUntilChanged } from 'rxjs';

import { KeyValueStore } from '../../platform/key-value-store';
import {
  ProjectStatusId,
  RefferalTypeId,
  type AddLocationReply,
  type LocationEntry,
  type OfficeStatusEntry,
  type ProjectDataReply,
  type ProjectTypeEntry,
  type ProjectTypeValue,
  type TrackingDatesRecord,
} from '../../services/api/project-api.service';
import type { ApiResponse } from '../../services/transport/config.service';
import { AddNewEntryId, sameId } from '../../services/util/entry-ids';
import { validity } from '../../services/ui/form-validity';
import { NewEntryPrompt } from '../../services/ui/new-entry-prompt';
import {
  buildSaveProjectRequest,
  chosenId,
  inProgressFromTracking,
  type InProgressData,
  type ProjectData,
} from '../../services/project-form';
import { AddClaimsInfoComponent } from '../add-claims-info/add-claims-info.component';
import { FieldErrorsComponent } from '../field-errors/field-errors.component';
import { ProjectFormBase, projectFields, projectGroupRules } from '../project-form-base';
import { ProjectInprogressInfoComponent } from '../project-inprogress-info/project-inprogress-info.component';
import { SearchableSelectComponent } from '../searchable-select/searchable-select.component';
import { FOLLOW_ON_FORMS } from '../status-form/follow-on';
import {
  SaveKind,
  LOCATION_INPUTS,
  locationProblem,
  newLocation,
  nextStep,
  officeStatusProblem,
  projectTypeProblem,
  type NewLocation,
  type SaveKindValue,
} from './restoration-rules';

type Referral = 'Company' | 'Person';

/**
 * The restoration project form: a project's fields with its restoration details, the in-progress
 * details when it goes In Progress, prompts that add project types, office statuses and locations,
 * and after a save the claim, work-order or status form that the claim toggle, the button and the
 * status ask for. It closes when that form closes, and always hands nothing back.
 */
@Component({
  selector: 'app-add-restoration-project',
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
    IonToggle,
    FieldErrorsComponent,
    SearchableSelectComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './add-restoration-project.component.html',
  styleUrls: ['./add-restoration-project.component.scss'],
})
export class AddRestorationProjectComponent extends ProjectFormBase {
  /** The name of the dialog the form shows in. */
  static readonly dialogName = 'Add Project';

  private readonly store = inject(KeyValueStore);
  private readonly newEntries = new NewEntryPrompt(this.delays);

  protected readonly user = this.fb.group(
    {
      ...projectFields(this.fb),
      ProjectTypeId: this.fb.control<ProjectTypeValue>(''),
      ProjectOfficeStatusId: this.fb.control<number | string | null>(''),
      Description: [''],
      SpecialInstructions: [''],
      ReferralTypeId: this.fb.control<number | null>(null, Validators.required),
      RefferedCompany: [''],
      RefferedPerson: [''],
      IsWelcomeEmail: this.fb.control<boolean | null>(null),
    },
    projectGroupRules,
  );

  protected readonly isRestoration = signal(false);
  protected readonly referralTypeList = computed(() => this.addProjectDetail()?.refferalTypeList ?? []);
  protected readonly projectTypeList = signal<readonly ProjectTypeEntry[]>([]);
  protected readonly officeStatusList = signal<readonly OfficeStatusEntry[]>([]);
  protected readonly locationList = signal<readonly LocationEntry[]>([]);
  /** The client whose locations are listed; the location select is disabled until it is set. */
  protected readonly locationClientId = signal<number | string | null>(null);
  protected readonly Referral = signal<Referral>('Company');
  protected readonly isClaim = signal(false);
  protected readonly isWelcomeMail = signal(false);
  protected readonly showIsMail = signal(false);
  protected readonly formValid = validity(this.user);

  /** `ClientId` of the loaded project; "" until written. */
  private storedClient: number | '' = '';
  private RestorationProjectId = 0;
  private tracking: TrackingDatesRecord | null = null;
  private inProgressData: InProgressData | null = null;
  /** While the form writes values itself, the change handlers open no dialog and no prompt. */
  private writing = false;

  constructor() {
    super();
    addIcons({ arrowBack, chevronBack, calendarOutline });
    this.user.controls.LocationId.disable();
    const c = this.user.controls;
    this.changesOf(c.SelectedProjectStatusId).subscribe((v) => void this.onStatusChange(v));
    this.changesOf(c.ReferralTypeId).subscribe((v) => this.onReferralTypeChange(v));
    this.changesOf(c.ProjectTypeId).subscribe((v) => this.onProjectTypeChange(v));
    this.changesOf(c.ProjectOfficeStatusId).subscribe((v) => this.onProjectOfficeStatusChange(v));
    this.changesOf(c.LocationId).subscribe((v) => this.onLocationChange(v));
  }

  protected get projectForm() {
    return this.user;
  }

  protected get projectControls() {
    return this.user.controls;
  }

  /** Reads whether the restoration fields show before the load; see `ProjectFormBase`. */
  override async getProjectData(): Promise<void> {
    this.isRestoration.set(await this.readIsRestoration());
    await super.getProjectData();
  }

  /** Chooses a client, from the picker or the `ClientId` parameter, and fetches its locations. */
  override onClientChange(clientId: number | string): void {
    this.setLocationClient(clientId);
    super.onClientChange(clientId);
  }

  protected showLists(reply: ProjectDataReply): void {
    this.projectTypeList.set(reply.projectTypeList ?? []);
    this.officeStatusList.set(reply.projectOfficeStatusList ?? []);
    this.locationList.set(reply.LocationList ?? []);
  }

  protected showLocations(list: LocationEntry[] | null | undefined): readonly LocationEntry[] {
    this.locationList.set(list ?? []);
    return list ?? [];
  }

  protected override onLocationsAnswered(): void {
    this.showIsMail.set(this.isNewRecord() || (this.storedClient !== '' && this.storedClient !== 0));
  }

  protected override clearLocation(): void {
    this.quietly(() => super.clearLocation());
  }

  protected override setNewStatus(): void {
    this.quietly(() => super.setNewStatus());
  }

  /** In Progress asks for the in-progress details, unless the stored project is In Progress already. */
  async onStatusChange(status: number | null): Promise<void> {
    if (this.writing || !sameId(status, ProjectStatusId.InProgress)) {
      return;
    }
    if (sameId(this.addProjectDetail()?.project?.ProjectStatusId, ProjectStatusId.InProgress)) {
      return;
    }
    const closed = await this.forms.open<InProgressData>(ProjectInprogressInfoComponent, {
      managerList: this.addProjectDetail()?.ManagerList ?? [],
      inProgressData: this.inProgressData,
    });
    const data = closed?.data;
    if (data) {
      this.inProgressData = data;
    } else {
      // Without the details the project cannot go In Progress: the status must be chosen again.
      this.user.controls.SelectedProjectStatusId.setValue(null);
    }
  }

  onReferralTypeChange(type: number | null): void {
    if (sameId(type, RefferalTypeId.Person)) {
      this.Referral.set('Person');
      this.user.controls.RefferedCompany.setValue('');
    } else {
      this.Referral.set('Company');
      this.user.controls.RefferedPerson.setValue('');
    }
  }

  onProjectTypeChange(value: ProjectTypeValue): void {
    if (!this.writing && sameId(value, AddNewEntryId.projectLists)) {
      void this.presentProjectTypeAlert();
    }
  }

  onProjectOfficeStatusChange(value: number | string | null): void {
    if (!this.writing && sameId(value, AddNewEntryId.projectLists)) {
      void this.presentProjectOfficeStatusAlert();
    }
  }

  onLocationChange(value: number | null): void {
    if (!this.writing && sameId(value, AddNewEntryId.projectLists)) {
      void this.presentLocationAlert();
    }
  }

  changeIsClaim(): void {
    this.isClaim.update((on) => !on);
  }

  changeIsWelcomeMail(): void {
    this.isWelcomeMail.update((on) => !on);
    this.user.controls.IsWelcomeEmail.setValue(this.isWelcomeMail());
  }

  // -------------------------------------------------------------------------
  // New-entry prompts

  presentProjectTypeAlert(): Promise<void> {
    return this.newEntries.addOrEmpty(this.user.controls.ProjectTypeId, {
      message: 'Add Project Type',
      inputs: [{ name: 'ProjectType', placeholder: 'Project Type' }],
      problem: (v) => projectTypeProblem(v['ProjectType']),
      create: (v) => this.projectApi.addProjectType(v['ProjectType'] ?? ''),
      list: (reply) => reply.projectTypeList,
      id: (reply) => reply.Id,
      showList: (list) => this.projectTypeList.set(list),
    });
  }

  presentProjectOfficeStatusAlert(): Promise<void> {
    return this.newEntries.addOrEmpty(this.user.controls.ProjectOfficeStatusId, {
      message: 'Add Project Office Status',
      inputs: [{ name: 'ProjectOfficeStatus', placeholder: 'Project Office Status' }],
      problem: (v) => officeStatusProblem(v['ProjectOfficeStatus']),
      create: (v) => this.projectApi.addOfficeStatus(v['ProjectOfficeStatus'] ?? ''),
      list: (reply) => reply.projectOfficeStatusList,
      id: (reply) => reply.Id,
      showList: (list) => this.officeStatusList.set(list),
    });
  }

  /** The location prompt empties the field at once: the "add new" entry never shows as the location. */
  presentLocationAlert(): Promise<void> {
    return this.newEntries.addOrEmpty(this.user.controls.LocationId, {
      message: 'Add Location',
      inputs: LOCATION_INPUTS,
      problem: (v) => locationProblem(v),
      create: (v) => this.addLocation(newLocation(v)),
      list: (reply) => reply.LocationList,
      id: (reply) => reply.Id,
      showList: (list) => this.locationList.set(list),
      emptyWhileAsking: true,
    });
  }

  /** Creates a location of the listed client. */
  addLocation(location: NewLocation): Promise<ApiResponse<AddLocationReply>> {
    return this.projectApi.addLocation(this.locationClientId(), location);
  }

  // -------------------------------------------------------------------------
  // Saving and what follows

  /** Saves (0: "Save Project", 1: "Save & Schedule") and goes on as the dispatch rules say. */
  async addProject(kind: SaveKindValue): Promise<void> {
    await this.oneSaveAtATime(() => this.save(kind));
  }

  private async save(kind: SaveKindValue): Promise<void> {
    const v = this.user.getRawValue();
    const body = buildSaveProjectRequest(
      {
        ProjectId: v.ProjectId,
        ProjectName: v.ProjectName,
        client: v.ClientId,
        ProjectDate: v.ProjectDate,
        SelectedProjectStatusId: v.SelectedProjectStatusId,
        LocationId: v.LocationId,
      },
      {
        RestorationProjectId: this.RestorationProjectId,
        ProjectTypeId: v.ProjectTypeId,
        ProjectOfficeStatusId: v.ProjectOfficeStatusId,
        RefferalTypeId: v.ReferralTypeId,
        RefferalCompany: v.RefferedCompany,
        RefferedBy: v.RefferedPerson,
        Description: v.Description,
        SpecialInstruction: v.SpecialInstructions,
        IsWelcomeEmail: v.IsWelcomeEmail,
        inProgress: this.inProgressData
          ? { data: this.inProgressData, trackingId: this.tracking?.ProjectTrackingDatesId ?? 0 }
          : null,
      },
    );
    const reply = await this.projectApi.save(body);
    if (!reply) {
      return;
    }
    this.user.controls.ProjectId.setValue(reply.projectId);
    void this.commonService.showSuccessToast(reply.Message);
    const next = nextStep(this.isClaim(), kind, v.SelectedProjectStatusId);
    if (next.form === 'close') {
      await this.close();
    } else if (next.form !== 'stay') {
      const form = next.form === 'claims' ? AddClaimsInfoComponent : FOLLOW_ON_FORMS[next.form];
      await this.showStatusForm(form, next.statusId);
    }
  }

  /** Opens the form that follows a save over this one; when it closes, for any reason, so does this form. */
  async showStatusForm(component: Type<unknown>, statusId: number): Promise<void> {
    const projectData: ProjectData = {
      ProjectId: Number(this.user.controls.ProjectId.value) || 0,
      ClientId: this.user.controls.ClientId.value?.ClientId ?? null,
      StatusId: statusId,
      WorkOrderId: null,
    };
    await this.forms.open(component, { ProjectData: projectData }, { keepMenu: true });
    await this.close();
    void this.commonService.hideAllLoading();
  }

  protected saveProject(): void {
    void this.addProject(SaveKind.project);
  }

  protected saveAndSchedule(): void {
    void this.addProject(SaveKind.schedule);
  }

  // -------------------------------------------------------------------------

  private changesOf<T>(control: FormControl<T>) {
    return control.valueChanges.pipe(distinctUntilChanged(), takeUntilDestroyed());
  }

  /** Runs a write of the form's own: the change handlers run, but open no dialog and no prompt. */
  private quietly(write: () => void): void {
    const before = this.writing;
    this.writing = true;
    try {
      write();
    } finally {
      this.writing = before;
    }
  }

  private isNewRecord(): boolean {
    const id = this.user.controls.ProjectId.value;
    return id === null || Number(id) === 0;
  }

  private setLocationClient(clientId: number | string | null): void {
    this.locationClientId.set(clientId);
    if (clientId === null) {
      this.user.controls.LocationId.disable();
    } else {
      this.user.controls.LocationId.enable();
    }
  }

  private async readIsRestoration(): Promise<boolean> {
    const restoration = (await this.store.read('IsRestoration')) === 'true';
    if (!restoration) {
      // The referral type is asked for only with the restoration fields.
      this.user.controls.ReferralTypeId.clearValidators();
      this.user.controls.ReferralTypeId.updateValueAndValidity();
    }
    return restoration;
  }

  protected writeLoaded(reply: ProjectDataReply): void {
    this.quietly(() => this.writeRecord(reply));
  }

  private writeRecord(reply: ProjectDataReply): void {
    const c = this.user.controls;
    const project = reply.project;
    if (project) {
      this.storedClient = Number(project.ClientId) || 0;
      this.writeProject(project, () => {
        this.setLocationClient(project.ClientId);
        this.showIsMail.set(true);
      });
      this.tracking = reply._projectTrackingDatesEntity ?? null;
      this.inProgressData = inProgressFromTracking(this.tracking);
    }
    const r = reply.restorationProject;
    if (r) {
      this.RestorationProjectId = r.Id ?? 0;
      c.ReferralTypeId.setValue(chosenId(r.RefferalTypeId));
      c.RefferedCompany.setValue(r.RefferalCompany ?? '');
      c.RefferedPerson.setValue(r.RefferedBy ?? '');
      this.isClaim.set(!!r.IsInsuranceClaim);
      c.ProjectTypeId.setValue(chosenId(r.ProjectTypeId) ?? '');
      c.Description.setValue(r.Description ?? '');
      c.SpecialInstructions.setValue(r.SpecialInstruction ?? '');
      c.ProjectOfficeStatusId.setValue(chosenId(r.ProjectOfficeStatusId) ?? '');
      this.isWelcomeMail.set(!!r.IsWelcomeEmail);
      c.IsWelcomeEmail.setValue(!!r.IsWelcomeEmail);
    }
  }
}
