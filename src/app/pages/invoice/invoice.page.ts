import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import {
  add,
  arrowBack,
  calendarOutline,
  call,
  chevronBack,
  chevronForward,
  mail,
  menu,
  navigate,
  pencil,
  trash,
} from 'ionicons/icons';
import { distinctUntilChanged, skip } from 'rxjs';

import { AddinvoiceComponent } from '../../components/addinvoice/addinvoice.component';
import { EmailComposer } from '../../platform/email-composer';
import { KeyValueStore, storedId } from '../../platform/key-value-store';
import { PhoneDialer } from '../../platform/phone-dialer';
import {
  CANCELLED_STATE,
  InvoiceApiService,
  type InvoiceListRecord,
} from '../../services/api/invoice-api.service';
import { BillingActions, invoicePdf, paymentsActive } from '../../services/billing-actions';
import { CommonService } from '../../services/core/common.service';
import { ConfirmedDelete } from '../../services/ui/confirmed-delete';
import { FormOpener } from '../../services/ui/form-opener';
import { listDate } from '../../services/util/format-date';
import { money } from '../../services/util/money';
import { PagedList, type PageRequest } from '../../services/ui/paged-list';

/** The icons each invoice card repeats, drawn light (see `GlyphDirective`). */
export const INVOICE_CARD_GLYPHS = { call, mail, navigate, pencil, trash, chevronForward, calendarOutline };

/** A query flag as the page takes it: only `true` (or its text) sets it. */
export function queryFlag(value: unknown): boolean {
  return value === true || value === 'true';
}

/**
 * The invoices of one project (the one the project menu stored), or with `isGlobal` the whole
 * company's, ten at a time with endless scrolling. The add button shows only while the stored
 * payment account takes card payments and transfers. The list is read again from the beginning
 * whenever the page comes back into view, the invoice form closes, an invoice is deleted or the
 * mode changes.
 */
@Component({
  selector: 'app-invoice',
  templateUrl: './invoice.page.html',
  styleUrls: ['./invoice.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InvoicePage {
  protected readonly glyphs = INVOICE_CARD_GLYPHS;
  private readonly invoiceApi = inject(InvoiceApiService);
  private readonly commonService = inject(CommonService);
  private readonly store = inject(KeyValueStore);
  private readonly navCtrl = inject(NavController);
  private readonly deletes = new ConfirmedDelete();
  private readonly actions = inject(BillingActions);
  private readonly phoneDialer = inject(PhoneDialer);
  private readonly emailComposer = inject(EmailComposer);
  private readonly content = viewChild(IonContent);
  private readonly forms = new FormOpener();
  /**
   * Page 1 replaces the list, later pages extend it; a failed page is asked for again by the next
   * scroll, replies to a list asked for before the latest page 1 are dropped, and until page 1 is in
   * a scroll asks for nothing.
   */
  private readonly list = new PagedList<InvoiceListRecord>((request) => this.getInvoiceList(request));

  /** Company-wide mode: set by the side menu's query parameter. */
  readonly isGlobal = input(false, { transform: queryFlag });

  protected readonly InvoiceList = computed(() => this.list.items() ?? []);
  protected readonly ProjectName = signal('');
  protected readonly isStripeConnectUpdated = signal(false);
  protected readonly isAddNotesButton = this.forms.isOpen;
  protected readonly cancelled = CANCELLED_STATE;
  protected readonly money = money;
  protected readonly listDate = listDate;

  /** Whether the page is on screen: a change of mode reloads only then. */
  private shown = false;

  constructor() {
    addIcons({ add, arrowBack, chevronBack, menu });
    // The side menu's "Invoices" while one project's invoices show: the same page, another mode.
    toObservable(this.isGlobal)
      .pipe(distinctUntilChanged(), skip(1), takeUntilDestroyed())
      .subscribe(() => {
        if (this.shown) {
          this.reloadFromStart();
        }
      });
  }

  ionViewWillEnter(): void {
    this.shown = true;
    void this.readHeading();
    this.reloadFromStart();
  }

  ionViewDidLeave(): void {
    this.shown = false;
    this.list.clear();
  }

  openMenu(): void {
    this.commonService.openMenu();
  }

  /** The back arrow of a project's invoices: the projects tab. */
  back(): Promise<boolean> {
    return this.navCtrl.navigateForward('home/tabs/projects');
  }

  /** The end of the company's list: the next page at once; the spinner ends a second after its reply. */
  pagination(event: InfiniteScrollCustomEvent): void {
    void this.list.loadMore(event, 'loadThenWait', { onlyAfterFirstPage: true });
  }

  /** The invoice form, for a new invoice (0) or a card's; the list is read again whenever it closes. */
  async addInvoice(invoiceId: number): Promise<void> {
    await this.forms.open(
      AddinvoiceComponent,
      { InvoiceId: invoiceId, isGlobal: this.isGlobal() },
      { keepMenu: true },
    );
    this.reloadFromStart();
  }

  async Delete(invoice: InvoiceListRecord): Promise<void> {
    await this.presentAlert(invoice);
  }

  /** Asks, then deletes; the list is read again from the beginning after a delete. */
  async presentAlert(invoice: InvoiceListRecord): Promise<void> {
    await this.deletes.deleteAndReload(
      'Alert',
      'Do you want to delete this invoice',
      () => this.invoiceApi.delete(invoice.InvoiceId),
      { reload: () => this.reloadFromStart() },
    );
  }

  gotoDetailPage(invoice: InvoiceListRecord): Promise<boolean> {
    return this.navCtrl.navigateForward('/add-invoice-service', {
      queryParams: { InvoiceId: invoice.InvoiceId, ClientId: invoice.ClientId },
    });
  }

  /** Dials the contact at once; a number with nothing dialable in it dials nothing, and a failure passes silently. */
  callToNumber(invoice: InvoiceListRecord): void {
    void this.phoneDialer.callDirect(invoice.Phone ?? '');
  }

  email(invoice: InvoiceListRecord): void {
    void this.emailComposer.open(invoice.Email ?? '');
  }

  map(invoice: InvoiceListRecord): void {
    this.actions.navigate(invoice.Location);
  }

  sendEmail(invoice: InvoiceListRecord): Promise<void> {
    return this.actions.sendEmail(() => this.invoiceApi.sendEmail(invoice.InvoiceId));
  }

  download(invoice: InvoiceListRecord): Promise<void> {
    return this.actions.download(invoicePdf(invoice));
  }

  /** The project's name for the title line, and the payment gate of the add button. */
  private async readHeading(): Promise<void> {
    this.ProjectName.set((await this.store.read('ProjectName')) ?? '');
    this.isStripeConnectUpdated.set(paymentsActive(await this.store.read('userStripeDetails')));
  }

  /** From the beginning: page 1 of the company's invoices, or the project's whole list. */
  private reloadFromStart(): void {
    void this.content()?.scrollToTop();
    void this.list.reload();
  }

  /** The project's invoices (read from the stored `ProjectId`), or one page of the company's. */
  private async getInvoiceList({
    pageNumber,
  }: PageRequest): Promise<readonly InvoiceListRecord[] | null | false> {
    if (!this.isGlobal()) {
      const reply = await this.invoiceApi.byProject(storedId(await this.store.read('ProjectId')));
      return reply === false ? false : (reply?.ProjectInvoice ?? null);
    }
    const reply = await this.invoiceApi.byCompany(pageNumber);
    return reply === false ? false : (reply?.CompanyInvoice ?? null);
  }
}
