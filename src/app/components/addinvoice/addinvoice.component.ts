import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { ReactiveFormsModule, Validators, type FormControl } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, calendarOutline, chevronBack } from 'ionicons/icons';

import { storedId } from '../../platform/key-value-store';
import { InvoiceApiService, type InvoiceRecord } from '../../services/api/invoice-api.service';
import { ProjectApiService, type ProjectListDto } from '../../services/api/project-api.service';
import { pickDateInto, shownDate } from '../../services/ui/date-field';
import { PlaceholderEntryId, sameId } from '../../services/util/entry-ids';
import { BillingChooserComponent } from '../billing-form/billing-chooser.component';
import { BillingFormBase, type LoadedRecord } from '../billing-form/billing-form-base';
import { BillingLocationComponent } from '../billing-form/billing-location.component';
import { FieldErrorsComponent } from '../field-errors/field-errors.component';

/** Shown when the server refuses a save without saying why. */
export const INVOICE_NOT_SAVED = 'The invoice was not saved.';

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
    FieldErrorsComponent,
    BillingChooserComponent,
    BillingLocationComponent,
  ],
  templateUrl: './addinvoice.component.html',
  styleUrls: ['./addinvoice.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddinvoiceComponent extends BillingFormBase<InvoiceRecord> {
  /** The name of the dialog the form shows in. */
  static readonly dialogName = 'Add Invoice';

  private readonly invoiceApi = inject(InvoiceApiService);
  private readonly projectApi = inject(ProjectApiService);

  /** 0 for a new invoice, otherwise the invoice to edit; sent unchanged with the save. */
  readonly InvoiceId = input(0);
  /** Company-wide mode: a project chooser comes first. Only a set flag counts. */
  readonly isGlobal = input<unknown>(false);

  protected readonly user = this.fb.group({
    Description: ['', Validators.required],
    InvoiceDate: ['', Validators.required],
    InvoiceDueDate: ['', Validators.required],
    LocationId: this.fb.control<number | string | null>(null, Validators.required),
  });
  protected readonly location = this.user.controls.LocationId;
  protected readonly companyWide = computed(() => !!this.isGlobal());
  protected readonly projectList = signal<readonly ProjectListDto[]>([]);
  protected readonly projectChoices = computed(() =>
    this.projectList().map((p) => ({ id: p.ProjectId, name: p.ProjectName })),
  );
  /** The date rows' texts; empty shows their placeholders. */
  protected readonly dateTexts = signal<Record<DateField, string>>({ InvoiceDate: '', InvoiceDueDate: '' });

  constructor() {
    super();
    addIcons({ arrowBack, chevronBack, calendarOutline });
  }

  /** Company-wide mode: the picked project's client becomes the form's, its id the stored project. */
  async onProjectSelect(projectId: number): Promise<void> {
    const project = this.projectList().find((p) => sameId(p.ProjectId, projectId));
    if (project) {
      await this.picked(project.ClientId, 'ProjectId', project.ProjectId);
    }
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
    if (this.record() === undefined || this.saving()) {
      return;
    }
    if (!this.fieldsFilled()) {
      return;
    }
    const v = this.user.getRawValue();
    await this.saveRecord(
      async () =>
        this.invoiceApi.save({
          ProjectId: storedId(await this.store.read('ProjectId')),
          InvoiceId: this.InvoiceId(),
          InvoiceDueDate: v.InvoiceDueDate,
          InvoiceDate: v.InvoiceDate,
          Description: v.Description,
          LocationId: v.LocationId,
        }),
      { savedId: (reply) => reply.invoiceId, notSaved: INVOICE_NOT_SAVED },
    );
  }

  protected async loadChoices(): Promise<void> {
    const reply = await this.projectApi.allProjects();
    if (reply) {
      this.projectList.set(reply.Projects ?? []);
    }
  }

  protected async openingClient(): Promise<number> {
    return storedId(await this.store.read('ProjectClient'));
  }

  /** The invoice and the client's locations, without the entry that stands for none. */
  protected async fetchRecord(client: number): Promise<LoadedRecord<InvoiceRecord> | false | null> {
    const reply = await this.invoiceApi.formData(this.InvoiceId(), client);
    return (
      reply && {
        record: reply.Invoice ?? null,
        locations: (reply.Location ?? []).filter((l) => !sameId(l.LocationId, PlaceholderEntryId)),
      }
    );
  }

  protected writeRecord(invoice: InvoiceRecord): void {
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
}
