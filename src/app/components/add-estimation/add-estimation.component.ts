import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { ReactiveFormsModule, Validators } from '@angular/forms';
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

import { TopicBus } from '../../platform/topic-bus';
import { ClientApiService, type ClientCard } from '../../services/api/client-api.service';
import {
  EstimateApiService,
  type EstimateRecord,
  type SaveEstimateBody,
} from '../../services/api/estimate-api.service';
import { pickDateInto, shownDate } from '../../services/ui/date-field';
import { sameId } from '../../services/util/entry-ids';
import { validity } from '../../services/ui/form-validity';
import { BillingChooserComponent } from '../billing-form/billing-chooser.component';
import { BillingFormBase, type LoadedRecord } from '../billing-form/billing-form-base';
import { BillingLocationComponent } from '../billing-form/billing-location.component';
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
    BillingChooserComponent,
    BillingLocationComponent,
  ],
  templateUrl: './add-estimation.component.html',
  styleUrls: ['./add-estimation.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddEstimationComponent extends BillingFormBase<EstimateRecord> {
  /** The name of the dialog the form shows in; its openers name it by its title. */
  static readonly dialogName = 'Add Estimate';

  private readonly estimateApi = inject(EstimateApiService);
  private readonly clientApi = inject(ClientApiService);
  private readonly topics = inject(TopicBus);

  /** 0 for a new estimate, otherwise the estimate to edit; sent unchanged with the save. */
  readonly EstimateId = input(0);
  /** The client whose estimate is added or edited; not used in company-wide mode. */
  readonly ClientId = input(0);
  readonly title = input('');
  /** Company-wide mode: a client chooser comes first. */
  readonly isGlobal = input(false);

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
  protected readonly location = this.user.controls.LocationId;
  protected readonly companyWide = this.isGlobal;
  protected readonly formValid = validity(this.user);
  protected readonly clientsList = signal<readonly ClientCard[]>([]);
  protected readonly clientChoices = computed(() =>
    this.clientsList().map((c) => ({ id: c.ClientId, name: c.Name })),
  );
  /** What the status select shows, and the option it holds. */
  protected readonly StatusName = signal('New');
  protected readonly statusChoice = signal<string>('1');
  /** The date row's text; empty shows its placeholder. */
  protected readonly dateText = signal('');

  constructor() {
    super();
    addIcons({ arrowBack, chevronBack, calendarOutline });
  }

  override ngOnInit(): void {
    this.user.controls.StatusId.setValue('1');
    super.ngOnInit();
  }

  /** Company-wide mode: the picked client becomes the form's (and the stored) client. */
  async onClientSelect(clientId: number): Promise<void> {
    await this.picked(clientId, 'ClientId', clientId);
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
    await this.saveRecord(() => this.estimateApi.save(body), {
      savedId: (reply) => reply.EstimateId,
      notSaved: ESTIMATE_NOT_SAVED,
      saved: () => this.topics.publish('refreshEstimateData'),
    });
  }

  protected async loadChoices(): Promise<void> {
    const reply = await this.clientApi.allClients();
    if (reply) {
      this.clientsList.set(reply.clientsList ?? []);
    }
  }

  protected async openingClient(): Promise<number> {
    return this.ClientId();
  }

  protected async fetchRecord(client: number): Promise<LoadedRecord<EstimateRecord> | false | null> {
    const reply = await this.estimateApi.estimate(this.EstimateId(), client);
    return reply && { record: reply.estimate ?? null, locations: reply.Location ?? [] };
  }

  protected writeRecord(estimate: EstimateRecord): void {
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
