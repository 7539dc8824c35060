/*
 * Tests how the invoice pages read their query parameters, and how the invoice list loads, extends
 * and reloads. List requests are recorded in `calls` and stay unanswered until a test answers
 * them, so it can act between a request and its reply. Timers are faked, and moving them on by 0
 * ms lets waiting promise steps run. `enter()` creates the page and plays the part of Ionic by
 * calling its entering hook.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { AddinvoiceComponent } from '../../components/addinvoice/addinvoice.component';
import { EmailComposer } from '../../platform/email-composer';
import { KeyValueStore } from '../../platform/key-value-store';
import { PhoneDialer } from '../../platform/phone-dialer';
import { InvoiceApiService, type InvoiceListRecord } from '../../services/api/invoice-api.service';
import { BillingActions } from '../../services/billing-actions';
import { CommonService } from '../../services/core/common.service';
import { queryId } from '../add-invoice-service/add-invoice-service.page';
import { InvoicePage, queryFlag } from './invoice.page';

describe('the invoice pages read their query parameters', () => {
  // Just `true` and the text 'true' count; '1' and the empty text, which a bare `?isGlobal` gives,
  // leave the page in project mode.
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', true],
    ['', false],
    ['false', false],
    ['1', false],
    [undefined, false],
    [false, false],
  ])('isGlobal %j is %s', (value, set) => {
    expect(queryFlag(value)).toBe(set);
  });

  // The whole value has to be an integer: '3&x' gives 0 where `parseInt` would give 3, and '3.5'
  // is not cut to 3. Negative ids pass through.
  it.each<[unknown, number]>([
    ['3', 3],
    [3, 3],
    ['-1', -1],
    ['3.5', 0],
    ['3&x', 0],
    ['', 0],
    [undefined, 0],
    [Number.NaN, 0],
  ])('an id %j is %s', (value, id) => {
    expect(queryId(value)).toBe(id);
  });
});

/** What the tests reach of the page. */
interface PageView {
  InvoiceList(): readonly InvoiceListRecord[];
  isAddNotesButton(): boolean;
  ionViewWillEnter(): void;
  pagination(event: InfiniteScrollCustomEvent): void;
  addInvoice(invoiceId: number): Promise<void>;
  Delete(invoice: InvoiceListRecord): Promise<void>;
}

/** A list call whose answer the test gives when it likes. */
interface Pending {
  /**
   * What was asked for, such as 'project 108' or 'page 2'.
   */
  asked: string;
  answer(reply: unknown): Promise<void>;
}

const invoices = (...ids: number[]): InvoiceListRecord[] => ids.map((InvoiceId) => ({ InvoiceId }));
const ids = (page: PageView) => page.InvoiceList().map((i) => i.InvoiceId);

describe('InvoicePage', () => {
  let calls: Pending[];
  let modalCreate: ReturnType<typeof vi.fn>;
  let closeForm: () => void;
  // How the next delete question is answered: true closes the alert with the role 'confirm', false
  // with 'cancel'.
  let confirmed: boolean;
  let remove: ReturnType<typeof vi.fn>;
  let toasts: string[];

  beforeEach(async () => {
    // Faked before the page exists, so that every wait it starts is under the test's control.
    vi.useFakeTimers();
    localStorage.clear();
    calls = [];
    confirmed = false;
    toasts = [];
    const pending = (asked: string) =>
      new Promise((resolve) => {
        // Runs at the moment of the request, so `calls` is in the order of asking, whatever the
        // order of the answers.
        calls.push({
          asked,
          answer: async (reply) => {
            resolve(reply);
            // Lets the page take the reply in before the test looks at the list.
            await vi.advanceTimersByTimeAsync(0);
          },
        });
      });
    remove = vi.fn(async () => ({ Message: 'Invoice deleted successfully.' }));
    modalCreate = vi.fn(async () => ({
      present: async () => undefined,
      // Each opened form replaces `closeForm`; the form counts as open until the test calls it.
      onDidDismiss: () => new Promise((resolve) => (closeForm = () => resolve({}))),
    }));
    TestBed.configureTestingModule({
      declarations: [InvoicePage],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        {
          provide: InvoiceApiService,
          useValue: {
            byProject: vi.fn((id: number) => pending(`project ${id}`)),
            byCompany: vi.fn((n: number) => pending(`page ${n}`)),
            delete: remove,
          },
        },
        {
          provide: CommonService,
          useValue: {
            diableMenu: vi.fn(),
            enableMenu: vi.fn(),
            showSuccessToast: vi.fn(async (text: string) => void toasts.push(text)),
          },
        },
        { provide: ModalController, useValue: { create: modalCreate } },
        { provide: NavController, useValue: {} },
        { provide: BillingActions, useValue: {} },
        { provide: PhoneDialer, useValue: {} },
        { provide: EmailComposer, useValue: {} },
        {
          provide: AlertController,
          useValue: {
            create: async () => ({
              present: async () => undefined,
              onDidDismiss: async () => ({ role: confirmed ? 'confirm' : 'cancel' }),
            }),
          },
        },
      ],
    });
    // With no template there is no `IonContent` either, so the page's scroll to the top is skipped
    // on reload.
    TestBed.overrideComponent(InvoicePage, { set: { template: '' } });
    // The store is not replaced in these tests, so the project id must be written before the page
    // reads it for its request.
    await TestBed.inject(KeyValueStore).write('ProjectId', '108');
  });

  // Faked timers left on would hold up later tests that wait for real ones.
  afterEach(() => vi.useRealTimers());

  async function enter(isGlobal?: string): Promise<PageView> {
    const fixture = TestBed.createComponent(InvoicePage);
    if (isGlobal !== undefined) {
      // Set before the first change detection, so company mode is the page's starting value and
      // not a change of mode, which would reload the list. The text goes through `queryFlag`, as a
      // query parameter does.
      fixture.componentRef.setInput('isGlobal', isGlobal);
    }
    fixture.detectChanges();
    const page = fixture.componentInstance as unknown as PageView;
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    return page;
  }

  // The page reaches the scroll element through `event.target` and ends its spinner with
  // `complete()`.
  const scrollEvent = () =>
    ({ target: { complete: vi.fn(async () => undefined) } }) as unknown as InfiniteScrollCustomEvent;

  it('company-wide: the form opens named, the add button off; its close reads page 1 again and a scroll meanwhile asks nothing', async () => {
    const page = await enter('true');
    await calls[0]!.answer({ CompanyInvoice: invoices(1, 2) });
    page.pagination(scrollEvent());
    await vi.advanceTimersByTimeAsync(0);
    // Page 2 is added behind page 1: [1, 2] and [3] give [1, 2, 3].
    await calls[1]!.answer({ CompanyInvoice: invoices(3) });
    expect(ids(page)).toEqual([1, 2, 3]);

    const closed = page.addInvoice(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(modalCreate).toHaveBeenCalledWith({
      component: AddinvoiceComponent,
      componentProps: { InvoiceId: 0, isGlobal: true },
      htmlAttributes: { 'aria-label': AddinvoiceComponent.dialogName },
    });
    expect(page.isAddNotesButton()).toBe(true);
    closeForm();
    await closed;
    expect(page.isAddNotesButton()).toBe(false);
    // The form's close has asked for page 1 again and it is still unanswered, so this scroll must
    // ask for nothing, even a full second later. Otherwise a further page could arrive ahead of
    // the first one.
    page.pagination(scrollEvent());
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls.map((c) => c.asked)).toEqual(['page 1', 'page 2', 'page 1']);
    await calls[2]!.answer({ CompanyInvoice: invoices(4) });
    // The new page 1 replaces all three earlier invoices, and the next scroll counts on from it:
    // it asks for page 2, not page 3.
    expect(ids(page)).toEqual([4]);
    page.pagination(scrollEvent());
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.at(-1)!.asked).toBe('page 2');
  });

  it("a project's list: asks first, and only a delete that went through reloads, after its toast", async () => {
    const page = await enter();
    await calls[0]!.answer({ ProjectInvoice: invoices(4, 5) });
    expect(calls.map((c) => c.asked)).toEqual(['project 108']);

    // `confirmed` is still false, so the question is answered with 'cancel' and nothing is sent.
    await page.Delete({ InvoiceId: 4 });
    expect(remove).not.toHaveBeenCalled();

    confirmed = true;
    // `false` is the reply of a failed request: no toast, and the list is not read again, so the
    // one call from entering remains.
    remove.mockResolvedValueOnce(false);
    await page.Delete({ InvoiceId: 4 });
    expect(calls).toHaveLength(1);
    expect(toasts).toEqual([]);

    // The single failing answer is used up, so this delete gets the default reply with its
    // message: first the toast, then the second list request.
    await page.Delete({ InvoiceId: 4 });
    expect(remove).toHaveBeenLastCalledWith(4);
    expect(toasts).toEqual(['Invoice deleted successfully.']);
    await calls[1]!.answer({ ProjectInvoice: invoices(5) });
    expect(ids(page)).toEqual([5]);

    // A reply without a body counts as a deletion: no toast, and the list is read again.
    remove.mockResolvedValueOnce(null);
    await page.Delete({ InvoiceId: 5 });
    expect(toasts).toEqual(['Invoice deleted successfully.']);
    // One request from entering and one after each of the two deletions that went through; the
    // cancelled and the failed one added none.
    expect(calls.map((c) => c.asked)).toEqual(['project 108', 'project 108', 'project 108']);
  });
});
