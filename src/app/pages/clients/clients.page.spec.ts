import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { EmailComposer } from '../../platform/email-composer';
import { KeyValueStore } from '../../platform/key-value-store';
import { NavigationApp } from '../../platform/navigation-app';
import { PhoneDialer } from '../../platform/phone-dialer';
import { CommonService } from '../../services/core/common.service';
import { ConfigService } from '../../services/transport/config.service';
import type { ClientCard, ClientListReply } from '../../services/api/client-api.service';
import { FormOpener } from '../../services/ui/form-opener';
import { SCROLL_WAIT_MS } from '../../services/ui/paged-list';
import { AddClientComponent } from '../../components/add-client/add-client.component';
import { ClientsPage } from './clients.page';
import { GlyphDirective } from '../../components/glyph/glyph.directive';

/** What the tests reach of the page. */
interface PageView {
  clientsList(): readonly ClientCard[] | null;
  typeEntries(): readonly { ClientTypeId: number }[];
  ionViewWillEnter(): void;
  ionViewDidEnter(): void;
  ionViewDidLeave(): void;
  onClientSearch(text: string): void;
  onClientTypeChange(value: string | number): void;
  pagination(event: InfiniteScrollCustomEvent): void;
  Edit(card?: ClientCard): Promise<void>;
  Delete(card: ClientCard): Promise<void>;
}

const cardNamed = (Name: string, ClientId = Name.length): ClientCard => ({
  ClientId,
  Name,
  ClientTypeId: 1,
  ClientCompanyId: 500 + ClientId,
  PersonId: 0,
});
const reply = (...names: string[]): ClientListReply => ({
  clientsList: names.map((n, i) => cardNamed(n, i + 1)),
  clientType: [
    { ClientTypeId: -1, ClientTypeName: 'All' },
    { ClientTypeId: 2, ClientTypeName: 'Person' },
  ],
});

/** A server call whose answer the test gives when it likes. */
interface Pending {
  query: Record<string, unknown>;
  answer(reply: ClientListReply | false): Promise<void>;
}

describe('ClientsPage', () => {
  let calls: Pending[];
  let modalClosed: () => void;
  let alertRole: string;
  let common: Record<string, ReturnType<typeof vi.fn>>;
  let deleteCall: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers();
    calls = [];
    const pending = (_path: string, query: Record<string, unknown>) =>
      new Promise<ClientListReply | false>((resolve) => {
        calls.push({
          query: { ...query },
          answer: async (r) => {
            resolve(r);
            await vi.advanceTimersByTimeAsync(0);
          },
        });
      });
    deleteCall = vi.fn(async () => ({ Message: 'Client deleted successfully.' }));
    common = {
      diableMenu: vi.fn(),
      enableMenu: vi.fn(),
      showSuccessToast: vi.fn(async () => undefined),
      openMenu: vi.fn(),
    };
    alertRole = 'cancel';
    TestBed.configureTestingModule({
      declarations: [ClientsPage],
      imports: [GlyphDirective],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        {
          provide: ConfigService,
          useValue: { get: vi.fn(pending), getWithoutLoader: vi.fn(pending), delete: deleteCall },
        },
        { provide: CommonService, useValue: common },
        {
          provide: ModalController,
          useValue: {
            create: async () => ({
              present: async () => undefined,
              onDidDismiss: () => new Promise((resolve) => (modalClosed = () => resolve({}))),
            }),
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async () => ({
              present: async () => undefined,
              onDidDismiss: async () => ({ role: alertRole }),
            }),
          },
        },
        { provide: NavController, useValue: {} },
        { provide: KeyValueStore, useValue: {} },
        { provide: EmailComposer, useValue: {} },
        { provide: NavigationApp, useValue: {} },
        { provide: PhoneDialer, useValue: {} },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  async function enter(): Promise<PageView> {
    const fixture = TestBed.createComponent(ClientsPage);
    fixture.detectChanges();
    const page = fixture.componentInstance as unknown as PageView;
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    return page;
  }

  it('once shown, builds the client form ahead with the parameters its add button opens it with', async () => {
    const warmUp = vi.spyOn(FormOpener.prototype, 'warmUp').mockImplementation(() => undefined);
    const create = vi.spyOn(TestBed.inject(ModalController), 'create');
    try {
      const page = await enter();
      page.ionViewDidEnter();
      void page.Edit();
      await vi.advanceTimersByTimeAsync(0);
      expect(warmUp.mock.calls).toEqual([[AddClientComponent, create.mock.calls[0]![0].componentProps]]);
    } finally {
      warmUp.mockRestore();
    }
  });

  async function scrollToEnd(page: PageView): Promise<void> {
    page.pagination({ target: { complete: async () => undefined } } as unknown as InfiniteScrollCustomEvent);
    await vi.advanceTimersByTimeAsync(SCROLL_WAIT_MS);
  }

  const names = (page: PageView) => page.clientsList()?.map((c) => c.Name);

  it('shows nothing before the first reply, and an empty list for a reply without clients', async () => {
    const page = await enter();
    expect(page.clientsList()).toBeNull();
    await calls[0]!.answer({ clientType: reply().clientType });
    expect(page.clientsList()).toEqual([]);
    expect(page.typeEntries().map((t) => t.ClientTypeId)).toEqual([2]);
  });

  it('appends a later page, and a page-1 reply replaces the list', async () => {
    const page = await enter();
    await calls[0]!.answer(reply('A', 'B'));
    await scrollToEnd(page);
    expect(calls[1]!.query).toMatchObject({ PageNumber: 2 });
    await calls[1]!.answer(reply('C'));
    expect(names(page)).toEqual(['A', 'B', 'C']);
    page.onClientSearch('x');
    await calls[2]!.answer(reply('X'));
    expect(names(page)).toEqual(['X']);
  });

  it("drops a later page's reply that arrives after a new search has replaced the list", async () => {
    const page = await enter();
    await calls[0]!.answer(reply('A'));
    await scrollToEnd(page);
    page.onClientSearch('b');
    await calls[2]!.answer(reply('B'));
    await calls[1]!.answer(reply('Stale page 2'));
    expect(names(page)).toEqual(['B']);
  });

  it('drops the answer to a search that has been typed over', async () => {
    const page = await enter();
    await calls[0]!.answer(reply('A'));
    page.onClientSearch('h');
    page.onClientSearch('ha');
    expect(calls.map((c) => c.query['ClientName'])).toEqual(['', 'h', 'ha']);
    await calls[2]!.answer(reply('Harbor'));
    await calls[1]!.answer(reply('Hotel'));
    expect(names(page)).toEqual(['Harbor']);
  });

  it('steps the page number back when a later page fails, so the next scroll asks for it again', async () => {
    const page = await enter();
    await calls[0]!.answer(reply('A'));
    await scrollToEnd(page);
    await calls[1]!.answer(false);
    await scrollToEnd(page);
    expect(calls.map((c) => c.query['PageNumber'])).toEqual([1, 2, 2]);
    expect(names(page)).toEqual(['A']);
  });

  it.each<[string, (page: PageView) => void]>([
    ['a new first page', (page) => page.onClientSearch('b')],
    // Its loading overlay would come up over the form and take the keyboard from the field being typed in.
    ['the client form opening', (page) => void page.Edit(cardNamed('A'))],
  ])('%s calls off a next page still waiting for its delay', async (_, next) => {
    const page = await enter();
    await calls[0]!.answer(reply('A'));
    const complete = vi.fn(async () => undefined);
    page.pagination({ target: { complete } } as unknown as InfiniteScrollCustomEvent);
    next(page);
    expect(complete).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(SCROLL_WAIT_MS);
    expect(calls.map((c) => c.query['PageNumber']).filter((n) => n !== 1)).toEqual([]);
  });

  it('asks for no next page while the client form covers the list', async () => {
    const page = await enter();
    await calls[0]!.answer(reply('A'));
    void page.Edit(cardNamed('A'));
    await vi.advanceTimersByTimeAsync(0);
    const complete = vi.fn(async () => undefined);
    page.pagination({ target: { complete } } as unknown as InfiniteScrollCustomEvent);
    expect(complete).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(SCROLL_WAIT_MS);
    expect(calls).toHaveLength(1);
  });

  it('keeps the search when a filter is chosen, and starts afresh when entered again', async () => {
    const page = await enter();
    await calls[0]!.answer(reply('A'));
    page.onClientSearch('li');
    page.onClientTypeChange(2);
    expect(calls[2]!.query).toEqual({
      ClientName: 'li',
      ClientType: 2,
      ClientStatus: '',
      PageNumber: 1,
      PageSize: 10,
    });
    page.ionViewDidLeave();
    expect(page.clientsList()).toBeNull();
    // Once left, changes of the controls start nothing.
    page.onClientSearch('ignored');
    expect(calls).toHaveLength(3);
    page.ionViewWillEnter();
    expect(calls[3]!.query).toEqual({
      ClientName: '',
      ClientType: '',
      ClientStatus: '',
      PageNumber: 1,
      PageSize: 10,
    });
  });

  it('ignores add, edit and delete while the form is open, then reloads page 1 with the menu back', async () => {
    const page = await enter();
    await calls[0]!.answer(reply('A'));
    void page.Edit();
    await vi.advanceTimersByTimeAsync(0);
    expect(common['diableMenu']).toHaveBeenCalledTimes(1);
    await page.Edit(cardNamed('A'));
    await page.Delete(cardNamed('A'));
    expect(common['diableMenu']).toHaveBeenCalledTimes(1);
    expect(deleteCall).not.toHaveBeenCalled();

    modalClosed();
    await vi.advanceTimersByTimeAsync(0);
    expect(common['enableMenu']).toHaveBeenCalledTimes(1);
    expect(calls.at(-1)!.query).toMatchObject({ PageNumber: 1 });
  });

  it('reloads after a confirmed delete whatever its outcome, and not after "No"', async () => {
    const page = await enter();
    await calls[0]!.answer(reply('A'));
    await page.Delete(cardNamed('A', 7));
    expect(deleteCall).not.toHaveBeenCalled();
    expect(calls).toHaveLength(1);

    alertRole = 'confirm';
    deleteCall.mockResolvedValueOnce(false);
    await page.Delete(cardNamed('A', 7));
    expect(deleteCall).toHaveBeenCalledWith('ClientApi/DeleteClient', {
      ClientId: 7,
      ClientTypeId: 1,
      ClientCompanyId: 507,
      PersonId: 0,
    });
    expect(common['showSuccessToast']).not.toHaveBeenCalled();
    expect(calls).toHaveLength(2);
  });
});
