import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { add, arrowBack, calendarOutline, chevronBack } from 'ionicons/icons';

import { AddServiceInvoiceComponent } from '../../components/add-service-invoice/add-service-invoice.component';
import type { CardRow } from '../../components/settings-card/settings-card.component';
import {
  CANCELLED_STATE,
  InvoiceApiService,
  type InvoiceLine,
  type InvoiceRecord,
} from '../../services/api/invoice-api.service';
import { ConfirmedDelete } from '../../services/ui/confirmed-delete';
import { FormOpener } from '../../services/ui/form-opener';
import { listDate } from '../../services/util/format-date';
import { money } from '../../services/util/money';

export const SERVICE_DELETED = 'Service deleted successfully.';

/** A query parameter as an id: a whole number, or its decimal text; 0 for anything else. */
export function queryId(value: unknown): number {
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) ? value : 0;
  }
  return typeof value === 'string' && /^-?\d+$/.test(value) ? Number(value) : 0;
}

/** The rows of a line's card, in their order. */
export function invoiceLineRows(line: InvoiceLine): CardRow[] {
  return [
    { label: 'Quantity :', value: line.Qty },
    { label: 'Price :', value: money(line.Price) },
    { label: 'Amount :', value: money(line.Amount) },
  ];
}

/**
 * One invoice, handed by the list as `InvoiceId` and `ClientId`, with its service lines: they are
 * added and edited in the line form and deleted here. The invoice and its lines load each time the
 * page is about to be shown and whenever the line form closes; a "Cancelled" invoice takes no new
 * lines.
 */
@Component({
  selector: 'app-add-invoice-service',
  templateUrl: './add-invoice-service.page.html',
  styleUrls: ['./add-invoice-service.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddInvoiceServicePage {
  private readonly invoiceApi = inject(InvoiceApiService);
  private readonly deletes = new ConfirmedDelete();
  private readonly navCtrl = inject(NavController);
  private readonly forms = new FormOpener();

  /** The invoice's id and its client's, as the list handed them (the latest navigation's). */
  readonly InvoiceId = input(0, { transform: queryId });
  readonly ClientId = input(0, { transform: queryId });

  /** The invoice of the last answer; none until the first one. */
  protected readonly InvoiceData = signal<InvoiceRecord | null | undefined>(undefined);
  protected readonly ServiceList = signal<readonly InvoiceLine[]>([]);
  protected readonly isAddNotesButton = this.forms.isOpen;
  protected readonly money = money;
  protected readonly listDate = listDate;
  protected readonly addShown = computed(() => {
    const invoice = this.InvoiceData();
    return !!invoice && invoice.StateName !== CANCELLED_STATE;
  });
  protected readonly cards = computed(() =>
    this.ServiceList().map((line) => ({ line, rows: invoiceLineRows(line) })),
  );

  constructor() {
    addIcons({ add, arrowBack, chevronBack, calendarOutline });
  }

  ionViewWillEnter(): void {
    void this.getInvoiceData();
  }

  /** The invoice and its lines behind the overlay; a failed load leaves both as they were. */
  async getInvoiceData(): Promise<void> {
    const reply = await this.invoiceApi.invoice(this.InvoiceId(), this.ClientId());
    if (reply === false) {
      return;
    }
    this.InvoiceData.set(reply?.Invoice ?? null);
    this.ServiceList.set(reply?.invoiceService ?? []);
  }

  back(): void {
    this.navCtrl.back();
  }

  /** The line form for a new line (0) or a line's id, titled "Add Service" either way; reloads on close. */
  async addService(invoiceServiceId: number): Promise<void> {
    await this.forms.open(
      AddServiceInvoiceComponent,
      { InvoiceServiceId: invoiceServiceId, InvoiceId: this.InvoiceId(), title: 'Add Service' },
      { keepMenu: true },
    );
    await this.getInvoiceData();
  }

  async DeleteService(line: InvoiceLine): Promise<void> {
    await this.delete({ InvoiceServiceId: line.InvoiceServiceId });
  }

  /** Asks, then deletes the line; after the reload the fixed success toast shows. */
  async delete(request: { InvoiceServiceId: number }): Promise<void> {
    await this.deletes.deleteAndReload(
      'Alert',
      'Do you want to delete this service?',
      () => this.invoiceApi.deleteLine(request.InvoiceServiceId),
      { reload: () => this.getInvoiceData(), doneText: SERVICE_DELETED },
    );
  }
}
