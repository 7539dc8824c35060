import { Directive, OnInit, computed, inject, input, signal } from '@angular/core';
import { NonNullableFormBuilder, Validators, type AbstractControl } from '@angular/forms';

import { PlatformInfo } from '../platform/platform-info';
import {
  ProjectApiService,
  ProjectStatusId,
  type ClientEntry,
  type LocationEntry,
  type ProjectDataReply,
  type ProjectRecord,
} from '../services/api/project-api.service';
import { CommonService } from '../services/core/common.service';
import { pickDateInto, shownDate } from '../services/ui/date-field';
import { DelayedFill } from '../services/ui/delayed-fill';
import { FormOpener, modalCloser } from '../services/ui/form-opener';
import { OneAtATime } from '../services/ui/one-at-a-time';
import { chosenId, findClient, offersLocation, requiredEvenWhenDisabled } from '../services/project-form';

/** The controls both project forms hold, in this order at the head of each form's group. */
export function projectFields(fb: NonNullableFormBuilder) {
  return {
    ProjectId: fb.control<number | null>(null),
    ProjectName: fb.control('', Validators.required),
    ClientId: fb.control<ClientEntry | null>(null, Validators.required),
    ProjectDate: fb.control('', Validators.required),
    SelectedProjectStatusId: fb.control<number | null>(null, Validators.required),
    LocationId: fb.control<number | null>(null, Validators.required),
  };
}

export type ProjectControls = ReturnType<typeof projectFields>;

/**
 * The group rule of both forms: the status of a new project and the location before a client is set
 * are disabled controls, which drop out of the group's validity, yet a save must wait for them.
 */
export const projectGroupRules = {
  validators: requiredEvenWhenDisabled('SelectedProjectStatusId', 'LocationId'),
};

/**
 * What the plain and the restoration project form share: the parameters, the load of the record with
 * its pick-lists and the delayed fill after it, the new-project defaults, the client's locations and
 * the date row. Each form adds its own lists, fields and saving.
 */
@Directive()
export abstract class ProjectFormBase implements OnInit {
  protected readonly projectApi = inject(ProjectApiService);
  protected readonly commonService = inject(CommonService);
  protected readonly fb = inject(NonNullableFormBuilder);
  protected readonly close = modalCloser();
  protected readonly delays = new DelayedFill();
  protected readonly forms = new FormOpener();

  /** 0 for a new project, otherwise the project to edit. */
  readonly ProjectId = input<number>(0);
  /** A client to choose once the form has loaded; absent or "" for none. */
  readonly ClientId = input<number | string | null | undefined>(undefined);

  protected readonly isIos = inject(PlatformInfo).isIos();
  /** The load's reply; until it arrives the pick-lists fed from it offer nothing. */
  protected readonly addProjectDetail = signal<ProjectDataReply | null>(null);
  protected readonly clientList = computed(() => this.addProjectDetail()?.clientStatusList ?? []);
  protected readonly statusList = computed(() => this.addProjectDetail()?.projectStatusList ?? []);
  /** The date row's text. */
  protected readonly ProjectDateValue = signal('');
  protected readonly isNewProject = signal(false);
  /** True while a save runs: the save buttons are off and a second tap starts nothing. */
  private readonly saves = new OneAtATime();
  protected readonly saving = this.saves.running;

  /** Only the newest location request may fill the list (the user may pick clients quickly). */
  private locationRequest = 0;

  /** The form's whole group, and the shared controls in it. */
  protected abstract get projectForm(): AbstractControl;
  protected abstract get projectControls(): ProjectControls;

  /** Fills the form's own pick-lists from the load's reply (at once). */
  protected abstract showLists(reply: ProjectDataReply): void;

  /** Writes the loaded record into the form (after the fill delay). */
  protected abstract writeLoaded(reply: ProjectDataReply): void;

  /** Shows a client's locations; gives the list now offered (null: none, the select is off). */
  protected abstract showLocations(list: LocationEntry[] | null | undefined): readonly LocationEntry[] | null;

  ngOnInit(): void {
    void this.getProjectData();
  }

  /** Loads the record with its pick-lists, then writes its values, the new-project defaults and the given client. */
  async getProjectData(): Promise<void> {
    const projectId = this.ProjectId();
    const reply = await this.projectApi.projectData(projectId);
    if (reply) {
      this.delays.fill(this.projectForm, {
        lists: () => {
          this.addProjectDetail.set(reply);
          this.showLists(reply);
        },
        values: () => this.writeLoaded(reply),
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
    this.projectControls.ProjectDate.setValue(today);
    this.ProjectDateValue.set(today);
  }

  /** Chooses a client, as the picker or the `ClientId` parameter asks, and fetches its locations. */
  onClientChange(clientId: number | string): void {
    this.projectControls.ClientId.setValue(findClient(this.clientList(), clientId));
    void this.getLocation(clientId);
  }

  async getLocation(clientId: number | string): Promise<void> {
    const request = ++this.locationRequest;
    const reply = await this.projectApi.locationsOf(clientId);
    this.onLocationsAnswered();
    if (!reply) {
      return;
    }
    this.delays.later(() => {
      if (request !== this.locationRequest) {
        return; // another client was chosen meanwhile; its own reply decides the list
      }
      const list = this.showLocations(reply.LocationList);
      // A location of the client chosen before must not travel with this one.
      if (!offersLocation(list, this.projectControls.LocationId.value)) {
        this.clearLocation();
      }
    });
  }

  async showDatePicker(): Promise<void> {
    const picked = await pickDateInto(this.commonService, this.projectControls.ProjectDate);
    if (picked !== false) {
      this.ProjectDateValue.set(picked);
    }
  }

  closeModal(): Promise<boolean> {
    return this.close();
  }

  /** Runs one save; null at once while another is still running. */
  protected async oneSaveAtATime<T>(save: () => Promise<T>): Promise<T | null> {
    return (await this.saves.run(save))?.value ?? null;
  }

  /** Called when a location request has been answered, whatever the answer. */
  protected onLocationsAnswered(): void {
    // Nothing by default.
  }

  /** Empties the location field when the new client's list lacks its location. */
  protected clearLocation(): void {
    this.projectControls.LocationId.setValue(null);
  }

  /** A new project is New, which cannot be changed, and dated today. */
  protected async setNewProjectDefaults(): Promise<void> {
    this.setNewStatus();
    this.isNewProject.set(true);
    await this.setProjectDate();
  }

  protected setNewStatus(): void {
    this.projectControls.SelectedProjectStatusId.setValue(ProjectStatusId.New);
    this.projectControls.SelectedProjectStatusId.disable();
  }

  /**
   * Writes the loaded project's own fields; `onClient` runs right after a loaded client (an id above
   * 0) has been chosen.
   */
  protected writeProject(project: ProjectRecord, onClient: () => void = () => undefined): void {
    const c = this.projectControls;
    c.ProjectId.setValue(project.ProjectId ?? null);
    c.ProjectName.setValue(project.ProjectName ?? '');
    if (Number(project.ClientId) > 0) {
      c.ClientId.setValue(findClient(this.clientList(), project.ClientId));
      onClient();
    }
    c.SelectedProjectStatusId.setValue(chosenId(project.ProjectStatusId));
    const date = shownDate(project.ProjectDate);
    c.ProjectDate.setValue(date);
    this.ProjectDateValue.set(date);
    c.LocationId.setValue(chosenId(project.LocationId));
  }
}
