import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';

import { AddSevicesComponent } from '../../components/add-sevices/add-sevices.component';
import { TopicBus } from '../../platform/topic-bus';
import { ServiceApiService, type ServiceRecord } from '../../services/api/service-api.service';
import { CommonService } from '../../services/core/common.service';
import { ServicesPage, serviceRows } from './services.page';

/** What the tests reach of the page. */
interface PageView {
  ServicesList(): readonly ServiceRecord[] | null;
  isAddServicesButton(): boolean;
  ionViewWillEnter(): void;
  ionViewDidLeave(): void;
  addServices(serviceId: number): Promise<void>;
  Delete(service: ServiceRecord): Promise<void>;
}

/** A list call whose answer the test gives when it likes. */
interface Pending {
  query: unknown;
  answer(reply: ServiceRecord[] | false): Promise<void>;
}

const named = (ServiceName: string, ServiceId = ServiceName.length): ServiceRecord => ({
  ServiceId,
  ServiceName,
});

describe('serviceRows', () => {
  it.each([
    [
      'numbers as sent, type and group by name',
      {
        ServiceId: 1,
        Description: 'First visit',
        Price: 12.5,
        VAT: 5,
        TypeName: { ServiceTypeName: 'Labor' },
        GroupName: { GroupName: 'Water' },
      },
      ['First visit', '$12.5', 'Labor', 'Water', '5%'],
    ],
    [
      'blanks for what is missing, "$" and "%" still shown',
      { ServiceId: 2 },
      [undefined, '$', undefined, undefined, '%'],
    ],
    [
      'no type or group record',
      { ServiceId: 3, Price: 0, VAT: 0, TypeName: null, GroupName: null },
      [undefined, '$0', undefined, undefined, '0%'],
    ],
  ])('%s', (_case, service: ServiceRecord, values) => {
    const rows = serviceRows(service);
    expect(rows.map((r) => r.label)).toEqual(['Description :', 'Price :', 'Type :', 'Group :', 'VAT :']);
    expect(rows.map((r) => r.value)).toEqual(values);
  });
});

describe('ServicesPage', () => {
  let calls: Pending[];
  let overlay: string[];
  let modalCreate: ReturnType<typeof vi.fn>;
  let confirmed: boolean;
  let asked: string[][];
  let remove: ReturnType<typeof vi.fn>;
  let common: Record<string, ReturnType<typeof vi.fn>>;

  beforeEach(() => {
    calls = [];
    overlay = [];
    confirmed = false;
    asked = [];
    const list = (query: unknown) =>
      new Promise<ServiceRecord[] | false>((resolve) => {
        calls.push({
          query,
          answer: async (reply) => {
            resolve(reply);
            await new Promise((r) => setTimeout(r, 0));
          },
        });
      });
    remove = vi.fn(async () => ({ Message: 'Service deleted successfully.' }));
    common = {
      showSuccessToast: vi.fn(async () => undefined),
      whileLoading: vi.fn(async (text: string, work: () => Promise<unknown>) => {
        overlay.push(`up: ${text}`);
        try {
          return await work();
        } finally {
          overlay.push('down');
        }
      }),
    };
    modalCreate = vi.fn(async () => ({
      present: async () => undefined,
      onDidDismiss: () => new Promise(() => undefined),
    }));
    TestBed.configureTestingModule({
      declarations: [ServicesPage],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        { provide: ServiceApiService, useValue: { list: vi.fn(list), delete: remove } },
        { provide: CommonService, useValue: common },
        { provide: ModalController, useValue: { create: modalCreate } },
        {
          provide: AlertController,
          useValue: {
            create: async (options: { header: string; message: string }) => {
              asked.push([options.header, options.message]);
              return {
                present: async () => undefined,
                onDidDismiss: async () => ({ role: confirmed ? 'confirm' : 'cancel' }),
              };
            },
          },
        },
      ],
    });
  });

  async function enter(): Promise<PageView> {
    const fixture = TestBed.createComponent(ServicesPage);
    fixture.detectChanges();
    const page = fixture.componentInstance as unknown as PageView;
    page.ionViewWillEnter();
    await new Promise((r) => setTimeout(r, 0));
    return page;
  }

  const names = (page: PageView) => page.ServicesList()?.map((s) => s.ServiceName);

  it('loads page 1 of ten behind the overlay, which leaves once the reply is shown', async () => {
    const page = await enter();
    expect(calls.map((c) => c.query)).toEqual([{ PageNumber: 1, PageSize: 10 }]);
    expect(page.ServicesList()).toBeNull();
    expect(overlay).toEqual(['up: Please Wait...']);
    await calls[0]!.answer([named('A'), named('B')]);
    expect(names(page)).toEqual(['A', 'B']);
    expect(overlay).toEqual(['up: Please Wait...', 'down']);
  });

  it('keeps the cards when a reload fails, and reloads page 1 on the topic', async () => {
    const page = await enter();
    await calls[0]!.answer([named('A')]);
    TestBed.inject(TopicBus).publish('refreshServicesList');
    expect(calls.map((c) => c.query)).toEqual([
      { PageNumber: 1, PageSize: 10 },
      { PageNumber: 1, PageSize: 10 },
    ]);
    await calls[1]!.answer(false);
    expect(names(page)).toEqual(['A']);
    page.ionViewDidLeave();
    expect(page.ServicesList()).toBeNull();
  });

  it('opens the service form with the service to edit', async () => {
    const page = await enter();
    void page.addServices(7);
    await new Promise((r) => setTimeout(r, 0));
    expect(page.isAddServicesButton()).toBe(true);
    expect(modalCreate).toHaveBeenCalledWith({
      component: AddSevicesComponent,
      componentProps: { services: { Service: { ServiceId: 7 } } },
      htmlAttributes: { 'aria-label': 'Add Services' },
    });
  });

  it('asks before deleting, and loads the list again once deleted', async () => {
    const page = await enter();
    await calls[0]!.answer([named('A', 7), named('B', 8)]);
    confirmed = true;
    const deleting = page.Delete(named('A', 7));
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toEqual([['Are you sure!', 'Do you want to delete this service.']]);
    expect(remove).toHaveBeenCalledWith(7);
    await calls[1]!.answer([named('B', 8)]);
    await deleting;
    expect(names(page)).toEqual(['B']);
  });
});
