/*
 * Checks the invoice page's class and its row builder against stubbed services, with an empty
 * template in place of the real one. The set-up gives each test fresh stubs that share `events`,
 * `confirmed` and `closeForm` with it: loads and toasts are written to `events`, so a test can
 * check their order. `enter` returns once the first load has been asked for, which is why tests
 * that need its answer wait for the page's state to change.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { AddServiceInvoiceComponent } from '../../components/add-service-invoice/add-service-invoice.component';
import { InvoiceApiService, type InvoiceDataReply } from '../../services/api/invoice-api.service';
import { CommonService } from '../../services/core/common.service';
import { AddInvoiceServicePage, invoiceLineRows } from './add-invoice-service.page';

/** What the tests reach of the page. */
interface PageView {
  addShown(): boolean;
  isAddNotesButton(): boolean;
  ionViewWillEnter(): void;
  addService(invoiceServiceId: number): Promise<void>;
  DeleteService(line: { InvoiceServiceId: number }): Promise<void>;
}

describe('invoiceLineRows', () => {
  it('shows the quantity as sent and money with two decimals; what is missing blank', () => {
    // The quantity passes through untouched, so 500 stays a number, while 0.6 goes through `money`
    // and comes out as the text "$0.60".
    expect(invoiceLineRows({ InvoiceServiceId: 9, Qty: 500, Price: 0.6, Amount: 300 })).toEqual([
      { label: 'Quantity :', value: 500 },
      { label: 'Price :', value: '$0.60' },
      { label: 'Amount :', value: '$300.00' },
    ]);
    // With no fields sent, the quantity stays undefined but both money rows still carry a bare
    // "$".
    expect(invoiceLineRows({ InvoiceServiceId: 9 }).map((r) => r.value)).toEqual([undefined, '$', '$']);
  });
});

describe('AddInvoiceServicePage', () => {
  let events: string[];
  let load: ReturnType<typeof vi.fn>;
  let deleteLine: ReturnType<typeof vi.fn>;
  let modalCreate: ReturnType<typeof vi.fn>;
  // Stays undefined until the modal stub's `onDidDismiss` is called, so its being set tells a test
  // that the form is being waited on.
  let closeForm: (() => void) | undefined;
  // Read at the moment the alert is dismissed, so a test can switch from refusing to agreeing
  // between two deletes.
  let confirmed: boolean;

  const answer = (StateName: string | undefined): InvoiceDataReply => ({
    Invoice: { InvoiceNumber: 'INV-0003', StateName },
    invoiceService: [{ InvoiceServiceId: 9 }],
  });

  beforeEach(() => {
    events = [];
    confirmed = false;
    closeForm = undefined;
    load = vi.fn(async () => {
      events.push('load');
      return answer('Unpaid');
    });
    deleteLine = vi.fn(async () => ({ Message: 'Deleted' }));
    modalCreate = vi.fn(async () => ({
      present: async () => undefined,
      // This promise stays pending until the test calls `closeForm`, which holds `addService` at
      // the open form so that the state in between can be looked at.
      onDidDismiss: () => new Promise((resolve) => (closeForm = () => resolve({}))),
    }));
    TestBed.configureTestingModule({
      declarations: [AddInvoiceServicePage],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        { provide: InvoiceApiService, useValue: { invoice: load, deleteLine } },
        {
          provide: CommonService,
          useValue: {
            diableMenu: vi.fn(),
            enableMenu: vi.fn(),
            showSuccessToast: vi.fn(async (text: string) => void events.push(`toast: ${text}`)),
          },
        },
        { provide: ModalController, useValue: { create: modalCreate } },
        { provide: NavController, useValue: {} },
        {
          provide: AlertController,
          useValue: {
            create: async () => ({
              present: async () => undefined,
              // The alert closes by itself at once, with the role that `confirmed` picks; no
              // button handler runs.
              onDidDismiss: async () => ({ role: confirmed ? 'confirm' : 'cancel' }),
            }),
          },
        },
      ],
    });
    TestBed.overrideComponent(AddInvoiceServicePage, { set: { template: '' } });
  });

  async function enter(): Promise<PageView> {
    const fixture = TestBed.createComponent(AddInvoiceServicePage);
    // Both ids go in as text, the way query parameters arrive; the inputs' `queryId` transform
    // turns '3' and '2' into the numbers the load is expected to get.
    fixture.componentRef.setInput('InvoiceId', '3');
    fixture.componentRef.setInput('ClientId', '2');
    fixture.detectChanges();
    // `addShown` and `isAddNotesButton` are protected in the page, so the cast has to pass through
    // `unknown` to reach them.
    const page = fixture.componentInstance as unknown as PageView;
    // Ionic's router outlet calls this hook in the app; Angular's change detection does not, so
    // the test calls it by hand.
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(load).toHaveBeenCalled());
    return page;
  }

  // The comparison with the cancelled state is exact: "cancelled" in lower case still offers a new
  // line, and so does an invoice with no state at all.
  it.each<[string | undefined, boolean]>([
    ['Unpaid', true],
    ['Cancelled', false],
    ['cancelled', true],
    [undefined, true],
  ])('an invoice in the state %j offers a new line: %s', async (state, shown) => {
    // Set before `enter`, because the first load already runs inside it.
    load.mockResolvedValue(answer(state));
    const page = await enter();
    expect(load).toHaveBeenCalledWith(3, 2);
    await vi.waitFor(() => expect(page.addShown()).toBe(shown));
  });

  it('a failed reload leaves the invoice and its lines as they were', async () => {
    const page = await enter();
    await vi.waitFor(() => expect(page.addShown()).toBe(true));
    // `false` is how a failed load answers; the page then returns before it touches either signal.
    load.mockResolvedValue(false);
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    // Gives the page's code after its `await` a turn to run before the state is read again.
    await Promise.resolve();
    expect(page.addShown()).toBe(true);
  });

  it('opens the line form named "Add Service", its add button off; its close reloads whatever happened', async () => {
    const page = await enter();
    // Kept as a promise: awaiting it here would hang, since it settles only after the form has
    // closed and the reload is done.
    const closed = page.addService(9);
    await vi.waitFor(() => expect(closeForm).toBeDefined());
    expect(modalCreate).toHaveBeenCalledWith({
      component: AddServiceInvoiceComponent,
      componentProps: { InvoiceServiceId: 9, InvoiceId: 3, title: 'Add Service' },
      htmlAttributes: { 'aria-label': 'Add Service' },
    });
    expect(page.isAddNotesButton()).toBe(true);
    // Drops the entry of the first load, so the single 'load' expected below can only come from
    // the form's closing.
    events = [];
    closeForm!();
    await closed;
    expect(events).toEqual(['load']);
    expect(page.isAddNotesButton()).toBe(false);
  });

  it('deletes a line only on "Yes"; the fixed toast follows the reload, and a failed delete does neither', async () => {
    const page = await enter();
    events = [];
    await page.DeleteService({ InvoiceServiceId: 9 });
    expect(deleteLine).not.toHaveBeenCalled();

    confirmed = true;
    // Applies to the next call only; the delete after that falls back to the stub's normal answer
    // and succeeds.
    deleteLine.mockResolvedValueOnce(false);
    await page.DeleteService({ InvoiceServiceId: 9 });
    expect(events).toEqual([]);

    await page.DeleteService({ InvoiceServiceId: 9 });
    expect(deleteLine).toHaveBeenLastCalledWith(9);
    expect(events).toEqual(['load', 'toast: Service deleted successfully.']);
  });
});
