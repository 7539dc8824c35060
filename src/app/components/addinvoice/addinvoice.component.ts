import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators, type FormControl } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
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
import { KeyValueStore, idText, storedId } from '../../platform/key-value-store';
import { PlatformInfo } from '../../platform/platform-info';
import { InvoiceApiService, type InvoiceRecord } from '../../services/api/invoice-api.service';
import {
  ProjectApiService,
  type LocationEntry,
  type ProjectListDto,
} from '../../services/api/project-api.service';
import { CommonService } from '../../services/common.service';
import { pickDateInto, shownDate } from '../../services/date-field';
import { DelayedFill } from '../../services/delayed-fill';
import { PlaceholderEntryId, sameId, savedId } from '../../services/entry-ids';
import { modalCloser } from '../../services/form-opener';
import { OneAtATime } from '../../services/one-at-a-time';
import { FieldErrorsComponent } from '../field-errors/field-errors.component';

/** Shown when the server refuses a save without saying why. */
export const INVOICE_NOT_SAVED = 'The invoice was not saved.';
export const LOCATION_REQUIRED = 'Location is required.';

type DateField = 'InvoiceDate' | 'InvoiceDueDate';

/**
 * The invoice form: adds an invoice to a project or edits one (description, invoice and due dates,
 * location). In company-wide mode (`isGlobal`) the user picks the project first, for an add and an
 * edit alike, and each pick loads the locations of the project's client. "Add Invoice" checks the
 * fields in a fixed order and saves for the stored project; only a reply naming the saved invoice
 * closes the form. Nothing is handed back: the list reloads whenever the form closes.
 */
@Component({
  selector: 'app-addinvoice',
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
    IonTextarea,
    IonSelect,
    IonSelectOption,
    FieldErrorsComponent,
  ],
  templateUrl: './addinvoice.component.html',
  styleUrls: ['./addinvoice.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddinvoiceComponent implements OnInit {
  /** The name of the dialog the form shows in. */
  static readonly dialogName = 'Add Invoice';

  private readonly invoiceApi = inject(InvoiceApiService);
  private readonly projectApi = inject(ProjectApiService);
  private readonly commonService = inject(CommonService);
  private readonly messages = inject(ErrorMessages);
  private readonly store = inject(KeyValueStore);
  private readonly fb = inject(NonNullableFormBuilder);
  private readonly close = modalCloser();
  private readonly delays = new DelayedFill();

  /** 0 for a new invoice, otherwise the invoice to edit; sent unchanged with the save. */
  readonly InvoiceId = input(0);
  /** Company-wide mode: a project chooser comes first. Only a set flag counts. */
  readonly isGlobal = input<unknown>(false);

  protected readonly isIos = inject(PlatformInfo).isIos();
  protected readonly sameId = sameId;
  protected readonly user = this.fb.group({
    Description: ['', Validators.required],
    InvoiceDate: ['', Validators.required],
    InvoiceDueDate: ['', Validators.required],
    LocationId: this.fb.control<number | string | null>(null, Validators.required),
  });
  /** The invoice of the last record load: unset until one has answered, null for a new invoice. */
  protected readonly Invoice = signal<InvoiceRecord | null | undefined>(undefined);
  /** The client's locations, without the entry that stands for none. */
  protected readonly locationList = signal<readonly LocationEntry[]>([]);
  protected readonly projectList = signal<readonly ProjectListDto[]>([]);
  /** The date rows' texts; empty shows their placeholders. */
  protected readonly dateTexts = signal<Record<DateField, string>>({ InvoiceDate: '', InvoiceDueDate: '' });
  protected readonly companyWide = computed(() => !!this.isGlobal());
  protected readonly fieldsShown = computed(() => !this.companyWide() || this.Invoice() !== undefined);

  /** The form's client: the stored `ProjectClient`, or in company-wide mode the picked project's. */
  private client = 0;
  /** Only the newest record load may fill the form (a later pick supersedes an earlier one). */
  private loads = 0;
  private readonly saves = new OneAtATime();

  constructor() {
    addIcons({ arrowBack, chevronBack, calendarOutline });
  }

  ngOnInit(): void {
    void this.commonService.whileLoading(this.messages.pleaseWait, () => this.loadOpening());
  }

  /** The record load for the form's client: the invoice and the locations, its values 500 ms later. */
  async getInvoiceData(): Promise<void> {
    const request = ++this.loads;
    const reply = await this.invoiceApi.formData(this.InvoiceId(), this.client);
    if (!reply || request !== this.loads) {
      return;
    }
    const invoice = reply.Invoice ?? null;
    const locations = (reply.Location ?? []).filter((l) => !sameId(l.LocationId, PlaceholderEntryId));
    this.Invoice.set(invoice);
    this.locationList.set(locations);
    // A location the new project's client lacks must not travel with its invoice.
    const location = this.user.controls.LocationId;
    if (location.value !== null && !this.offers(location.value)) {
      location.setValue(null);
    }
    if (invoice) {
      this.delays.fill(this.user, { values: () => this.writeInvoice(invoice) });
    }
  }

  /** Company-wide mode: the picked project's client becomes the form's, its id the stored project. */
  async onProjectSelect(projectId: number): Promise<void> {
    const project = this.projectList().find((p) => sameId(p.ProjectId, projectId));
    if (!project) {
      return;
    }
    this.client = project.ClientId;
    await this.store.write('ProjectId', idText(project.ProjectId));
    await this.commonService.whileLoading(this.messages.pleaseWait, () => this.getInvoiceData());
  }

  async showDatePicker(field: DateField): Promise<void> {
    const picked = await pickDateInto(this.commonService, this.user.controls[field]);
    if (picked !== false) {
      this.dateTexts.update((texts) => ({ ...texts, [field]: picked }));
    }
  }

  /**
   * "Add Invoice": nothing until a record load has answered. Then the first missing field (in a
   * fixed order) is marked, or a location of 0 or below refused; otherwise the invoice is posted for
   * the stored project. Only a reply naming the saved invoice (an id other than 0) closes the form.
   */
  async addInvoice(): Promise<void> {
    if (this.Invoice() === undefined || this.saves.running()) {
      return;
    }
    if (!this.fieldsFilled()) {
      return;
    }
    const v = this.user.getRawValue();
    if (!(Number(v.LocationId) > 0)) {
      void this.commonService.showToast(LOCATION_REQUIRED);
      return;
    }
    await this.saves.run(async () => {
      const reply = await this.commonService.whileLoading(this.messages.pleaseWait, async () =>
        this.invoiceApi.save({
          ProjectId: storedId(await this.store.read('ProjectId')),
          InvoiceId: this.InvoiceId(),
          InvoiceDueDate: v.InvoiceDueDate,
          InvoiceDate: v.InvoiceDate,
          Description: v.Description,
          LocationId: v.LocationId,
        }),
      );
      if (reply === false) {
        return; // already reported
      }
      if (savedId(reply?.invoiceId) === null) {
        void this.commonService.showToast(reply?.message || INVOICE_NOT_SAVED);
        return;
      }
      if (reply?.message) {
        void this.commonService.showSuccessToast(reply.message);
      }
      await this.close();
    });
  }

  /** The back arrow: nothing saved, nothing handed back. */
  closeModal(): Promise<boolean> {
    return this.close();
  }

  /** Opening: the project chooser in company-wide mode, the record load for the stored client otherwise. */
  private async loadOpening(): Promise<void> {
    if (this.companyWide()) {
      const reply = await this.projectApi.allProjects();
      if (reply) {
        this.projectList.set(reply.Projects ?? []);
      }
      return;
    }
    this.client = storedId(await this.store.read('ProjectClient'));
    await this.getInvoiceData();
  }

  /** The save's checks of the fields, in their order: the first missing one is marked touched. */
  private fieldsFilled(): boolean {
    const c = this.user.controls;
    const empty = (control: FormControl<unknown>) => control.value === '' || control.value === null;
    const checked = [c.InvoiceDate, c.Description, c.InvoiceDueDate] as FormControl<unknown>[];
    if ([...checked, c.LocationId as FormControl<unknown>].every(empty)) {
      [...checked, c.LocationId].forEach((control) => control.markAsTouched());
      return false;
    }
    const missing = checked.find(empty);
    if (missing) {
      missing.markAsTouched();
      return false;
    }
    return true;
  }

  private offers(locationId: unknown): boolean {
    return this.locationList().some((l) => sameId(l.LocationId, locationId));
  }

  private writeInvoice(invoice: InvoiceRecord): void {
    const c = this.user.controls;
    c.Description.setValue(invoice.Description ?? '');
    if (this.offers(invoice.LocationId)) {
      c.LocationId.setValue(invoice.LocationId ?? null);
    }
    // Sent back in the medium form, whatever form the server wrote them in.
    const invoiceDate = shownDate(invoice.InvoiceDate);
    const dueDate = shownDate(invoice.DueDate);
    c.InvoiceDate.setValue(invoiceDate);
    c.InvoiceDueDate.setValue(dueDate);
    this.dateTexts.set({ InvoiceDate: invoiceDate, InvoiceDueDate: dueDate });
  }
}
