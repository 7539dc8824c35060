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
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, calendarOutline, chevronBack } from 'ionicons/icons';

import { ErrorMessages } from '../../classes/error-messages';
import { KeyValueStore, idText } from '../../platform/key-value-store';
import { PlatformInfo } from '../../platform/platform-info';
import { TopicBus } from '../../platform/topic-bus';
import { ClientApiService, type ClientCard } from '../../services/api/client-api.service';
import {
  EstimateApiService,
  type EstimateRecord,
  type SaveEstimateBody,
} from '../../services/api/estimate-api.service';
import type { LocationEntry } from '../../services/api/project-api.service';
import { CommonService } from '../../services/common.service';
import { pickDateInto, shownDate } from '../../services/date-field';
import { DelayedFill } from '../../services/delayed-fill';
import { sameId, savedId } from '../../services/entry-ids';
import { modalCloser } from '../../services/form-opener';
import { validity } from '../../services/form-validity';
import { OneAtATime } from '../../services/one-at-a-time';
import { FieldErrorsComponent } from '../field-errors/field-errors.component';

/** The statuses the form offers, as their select writes them into `StatusId`. */
export const ESTIMATE_STATUSES = [
  { value: '1', name: 'New' },
  { value: '2', name: 'Accept' },
  { value: '3', name: 'Reject' },
] as const;

/** A picked status's value and name; anything unknown counts as "New". */
export function estimateStatus(value: unknown): (typeof ESTIMATE_STATUSES)[number] {
  return ESTIMATE_STATUSES.find((s) => sameId(s.value, value)) ?? ESTIMATE_STATUSES[0];
}

export const LOCATION_REQUIRED = 'Location is required.';
/** Shown when the server refuses a save without saying why. */
export const ESTIMATE_NOT_SAVED = 'The estimate was not saved.';

/**
 * The estimate form: adds an estimate to a client or edits one (number, description, location,
 * status, date and note). In company-wide mode (`isGlobal`) the user picks the client first, and
 * each pick loads that client's locations. A save that the server accepts shows its message, tells
 * the client's estimate list through `refreshEstimateData` and closes; nothing is handed back.
 */
@Component({
  selector: 'app-add-estimation',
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
    IonTextarea,
    IonSelect,
    IonSelectOption,
    FieldErrorsComponent,
  ],
  templateUrl: './add-estimation.component.html',
  styleUrls: ['./add-estimation.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddEstimationComponent implements OnInit {
  /** The name of the dialog the form shows in; its openers name it by its title. */
  static readonly dialogName = 'Add Estimate';

  private readonly estimateApi = inject(EstimateApiService);
  private readonly clientApi = inject(ClientApiService);
  private readonly commonService = inject(CommonService);
  private readonly messages = inject(ErrorMessages);
  private readonly store = inject(KeyValueStore);
  private readonly topics = inject(TopicBus);
  private readonly fb = inject(NonNullableFormBuilder);
  private readonly close = modalCloser();
  private readonly delays = new DelayedFill();

  /** 0 for a new estimate, otherwise the estimate to edit; sent unchanged with the save. */
  readonly EstimateId = input(0);
  /** The client whose estimate is added or edited; not used in company-wide mode. */
  readonly ClientId = input(0);
  readonly title = input('');
  /** Company-wide mode: a client chooser comes first. */
  readonly isGlobal = input(false);

  protected readonly isIos = inject(PlatformInfo).isIos();
  protected readonly sameId = sameId;
  protected readonly statuses = ESTIMATE_STATUSES;
  protected readonly user = this.fb.group({
    EstimateNumber: ['', Validators.required],
    Description: ['', Validators.required],
    LocationId: this.fb.control<number | string | null>(null, Validators.required),
    // A status as loaded (the server's form) or as picked ("1" to "3").
    StatusId: this.fb.control<number | string>('1', Validators.required),
    EstimateDate: ['', Validators.required],
    EstimateNote: [''],
  });
  protected readonly formValid = validity(this.user);
  /** The estimate of the last record load: unset until one has answered, null for a new estimate. */
  protected readonly Estimate = signal<EstimateRecord | null | undefined>(undefined);
  protected readonly locationList = signal<readonly LocationEntry[]>([]);
  protected readonly clientsList = signal<readonly ClientCard[]>([]);
  /** What the status select shows, and the option it holds. */
  protected readonly StatusName = signal('New');
  protected readonly statusChoice = signal<string>('1');
  /** The date row's text; empty shows its placeholder. */
  protected readonly dateText = signal('');
  private readonly saves = new OneAtATime();
  protected readonly saving = this.saves.running;
  /** In company-wide mode the fields wait for the first record load after a pick. */
  protected readonly fieldsShown = computed(() => !this.isGlobal() || this.Estimate() !== undefined);

  /** The form's client: the parameter, or in company-wide mode the client picked last. */
  private client: number | null = null;
  /** Only the newest record load may fill the form (a later pick supersedes an earlier one). */
  private loads = 0;

  constructor() {
    addIcons({ arrowBack, chevronBack, calendarOutline });
  }

  ngOnInit(): void {
    this.user.controls.StatusId.setValue('1');
    void this.commonService.whileLoading(this.messages.pleaseWait, () => this.loadOpening());
  }

  /** The record load for the form's client: its estimate and locations, the values 500 ms later. */
  async getEstimateData(): Promise<void> {
    if (this.client === null) {
      return;
    }
    const request = ++this.loads;
    const reply = await this.estimateApi.estimate(this.EstimateId(), this.client);
    if (!reply || request !== this.loads) {
      return;
    }
    const estimate = reply.estimate ?? null;
    const locations = reply.Location ?? [];
    this.Estimate.set(estimate);
    this.locationList.set(locations);
    // A location of the client chosen before must not travel with this one.
    const location = this.user.controls.LocationId;
    if (location.value !== null && !locations.some((l) => sameId(l.LocationId, location.value))) {
      location.setValue(null);
    }
    if (estimate) {
      this.delays.fill(this.user, { values: () => this.writeEstimate(estimate) });
    }
  }

  /** Company-wide mode: the picked client becomes the form's (and the stored) client. */
  async onClientSelect(clientId: number): Promise<void> {
    this.client = clientId;
    await this.store.write('ClientId', idText(clientId));
    await this.commonService.whileLoading(this.messages.pleaseWait, () => this.getEstimateData());
  }

  /** A picked status: its name shows, its value ("1" to "3") is saved. */
  onServiceChange(value: unknown): void {
    const status = estimateStatus(value);
    this.StatusName.set(status.name);
    this.statusChoice.set(status.value);
    this.user.controls.StatusId.setValue(status.value);
  }

  async showDatePicker(): Promise<void> {
    const picked = await pickDateInto(this.commonService, this.user.controls.EstimateDate);
    if (picked !== false) {
      this.dateText.set(picked);
    }
  }

  /**
   * "Save Estimate": a location of 0 or below is refused; otherwise the estimate is posted. Only a
   * reply naming the saved estimate (an id other than 0) counts: then its message shows, the list is
   * told and the form closes. Otherwise the form stays open with everything entered.
   */
  async addEstimate(): Promise<void> {
    if (!this.formValid() || this.saving()) {
      return;
    }
    const v = this.user.getRawValue();
    if (!(Number(v.LocationId) > 0)) {
      void this.commonService.showToast(LOCATION_REQUIRED);
      return;
    }
    const body: SaveEstimateBody = {
      EstimateId: this.EstimateId(),
      ClientId: this.client ?? 0,
      EstimateDate: v.EstimateDate,
      Description: v.Description,
      LocationId: v.LocationId,
      EstimateNumber: v.EstimateNumber,
      Notes: v.EstimateNote,
      StatusId: v.StatusId,
    };
    await this.saves.run(async () => {
      const reply = await this.commonService.whileLoading(this.messages.pleaseWait, () =>
        this.estimateApi.save(body),
      );
      if (reply === false) {
        return; // already reported
      }
      if (savedId(reply?.EstimateId) === null) {
        void this.commonService.showToast(reply?.message || ESTIMATE_NOT_SAVED);
        return;
      }
      if (reply?.message) {
        void this.commonService.showSuccessToast(reply.message);
      }
      this.topics.publish('refreshEstimateData');
      await this.close();
    });
  }

  /** The back arrow: nothing saved, nothing handed back. */
  closeModal(): Promise<boolean> {
    return this.close();
  }

  /** Opening: the client chooser in company-wide mode, the record load for the client otherwise. */
  private async loadOpening(): Promise<void> {
    if (this.isGlobal()) {
      const reply = await this.clientApi.allClients();
      if (reply) {
        this.clientsList.set(reply.clientsList ?? []);
      }
      return;
    }
    this.client = this.ClientId();
    await this.getEstimateData();
  }

  private writeEstimate(estimate: EstimateRecord): void {
    const c = this.user.controls;
    c.EstimateNumber.setValue(estimate.EstimateNumber ?? '');
    c.Description.setValue(estimate.Description ?? '');
    c.LocationId.setValue(estimate.Location?.LocationId ?? null);
    c.EstimateNote.setValue(estimate.Notes ?? '');
    if (estimate.StatusId !== null && estimate.StatusId !== undefined) {
      c.StatusId.setValue(estimate.StatusId);
      this.statusChoice.set(String(estimate.StatusId));
    }
    this.StatusName.set(estimate.EstimateStatus?.Name ?? '');
    // Sent back in the medium form, whatever form the server wrote it in.
    const date = shownDate(estimate.EstimateDate);
    c.EstimateDate.setValue(date);
    this.dateText.set(date);
  }
}
