import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, chevronBack } from 'ionicons/icons';

import { InvoiceApiService, type InvoiceLine } from '../../services/api/invoice-api.service';
import { FieldErrorsComponent } from '../field-errors/field-errors.component';
import { ServiceLineFormBase, type LineControls } from '../service-line-form/service-line-form-base';

/**
 * The invoice line form: one service line of an invoice, added or edited. Its load brings the
 * services a line may use and the edited line (by its id); its save sends the form's own values.
 * It closes after a successful save and publishes nothing: the detail page reloads on every close.
 */
@Component({
  selector: 'app-add-service-invoice',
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
    IonInput,
    IonSelect,
    IonSelectOption,
    // The shared screen names it, for the estimate's lines.
    IonTextarea,
    FieldErrorsComponent,
  ],
  templateUrl: '../service-line-form/service-line-form.html',
  styleUrls: ['../service-line-form/service-line-form.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddServiceInvoiceComponent extends ServiceLineFormBase {
  /** The name of the dialog the form shows in. */
  static readonly dialogName = 'Add Service';

  private readonly invoiceApi = inject(InvoiceApiService);

  /** The line to edit; 0 for a new line. */
  readonly InvoiceServiceId = input(0);
  /** The invoice the detail page shows. */
  readonly InvoiceId = input.required<number>();

  /** The save body's fields, in its order. */
  readonly serviceModal = this.fb.group({
    InvoiceId: this.fb.control<number | null>(null),
    // The edited line's id once the load has brought it; "" for a new line.
    InvoiceServiceId: this.fb.control<number | ''>(''),
    ServiceId: this.fb.control<number | null>(null, Validators.required),
    Quantity: this.fb.control<number | null>(null, Validators.required),
    Amount: this.fb.control<number | null>(null, Validators.required),
    Price: this.fb.control<number | null>(null, Validators.required),
  });
  protected readonly lineNames = {
    service: 'ServiceId',
    quantity: 'Quantity',
    price: 'Price',
    amount: 'Amount',
    description: null,
  } as const;

  constructor() {
    super();
    addIcons({ arrowBack, chevronBack });
  }

  protected get lineControls(): LineControls {
    const c = this.serviceModal.controls;
    return { service: c.ServiceId, quantity: c.Quantity, price: c.Price, amount: c.Amount };
  }

  /** The services at once, then (500 ms later) the stored line; a failed load offers no service. */
  protected async load(): Promise<void> {
    const reply = await this.invoiceApi.line(this.InvoiceServiceId());
    this.AllServices.set(reply ? (reply.services ?? []) : []);
    this.serviceModal.controls.InvoiceId.setValue(this.InvoiceId());
    const line = reply ? reply.invoiceService : null;
    if (line) {
      this.delays.fill(this.serviceModal, { values: () => this.writeLine(line) });
    }
  }

  protected async send(): Promise<void> {
    const reply = await this.invoiceApi.saveLine(this.serviceModal.getRawValue());
    if (reply === false) {
      return; // already reported; everything stays as entered
    }
    await this.close();
    if (reply?.Message) {
      void this.commonService.showSuccessToast(reply.Message);
    }
  }

  /** The stored line, in this order; the amount rule follows each write. */
  private writeLine(line: InvoiceLine): void {
    const c = this.serviceModal.controls;
    c.InvoiceServiceId.setValue(line.InvoiceServiceId);
    c.ServiceId.setValue(line.ServiceId ?? null);
    c.Quantity.setValue(line.Qty ?? null);
    c.Amount.setValue(line.Amount ?? null);
    c.Price.setValue(line.Price ?? null);
  }
}
