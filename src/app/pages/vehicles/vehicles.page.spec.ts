import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';

import { AddVehicleComponent } from '../../components/add-vehicle/add-vehicle.component';
import { TopicBus } from '../../platform/topic-bus';
import {
  VehicleApiService,
  type VehicleListReply,
  type VehicleRecord,
} from '../../services/api/vehicle-api.service';
import { CommonService } from '../../services/core/common.service';
import { SCROLL_WAIT_MS } from '../../services/ui/paged-list';
import { VehiclesPage, vehicleRows } from './vehicles.page';

/** What the tests reach of the page. */
interface PageView {
  VehicleList(): readonly VehicleRecord[] | null;
  isAddVehicleButton(): boolean;
  ionViewWillEnter(): void;
  ionViewDidLeave(): void;
  pagination(event: InfiniteScrollCustomEvent): void;
  doRefresh(event: RefresherCustomEvent): Promise<void>;
  addVehicle(vehicleId: number): Promise<void>;
  Delete(vehicle: VehicleRecord): Promise<void>;
}

/** A list call whose answer the test gives when it likes. */
interface Pending {
  page: number;
  answer(reply: VehicleListReply | false): Promise<void>;
}

const model = (Model: string, VehicleId = Model.length): VehicleRecord => ({ VehicleId, Model });
const reply = (...models: string[]): VehicleListReply => ({
  vehicles: models.map((m, i) => model(m, i + 1)),
});

describe('vehicleRows', () => {
  it('shows the five values as sent, in their order, blank when missing', () => {
    const full = vehicleRows({
      VehicleId: 1,
      Manufacturer: 'Harlow',
      License: 'RST-1',
      VIn: 'XBV1',
      VehicleColour: 'White',
      ManufacturingYear: 2019,
    });
    expect(full).toEqual([
      { label: 'Manufacturer :', value: 'Harlow' },
      { label: 'License :', value: 'RST-1' },
      { label: 'VIN :', value: 'XBV1' },
      { label: 'Color :', value: 'White' },
      { label: 'Year :', value: 2019 },
    ]);
    expect(vehicleRows({ VehicleId: 2 }).map((r) => r.value)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('VehiclesPage', () => {
  let calls: Pending[];
  let overlay: string[];
  let modalCreate: ReturnType<typeof vi.fn>;
  let confirmed: boolean;
  let asked: string[][];
  let remove: ReturnType<typeof vi.fn>;
  let common: Record<string, ReturnType<typeof vi.fn>>;

  beforeEach(() => {
    vi.useFakeTimers();
    calls = [];
    overlay = [];
    confirmed = false;
    asked = [];
    const list = (query: { PageNumber: number; PageSize: number }) =>
      new Promise<VehicleListReply | false>((resolve) => {
        expect(query.PageSize).toBe(10);
        calls.push({
          page: query.PageNumber,
          answer: async (r) => {
            resolve(r);
            await vi.advanceTimersByTimeAsync(0);
          },
        });
      });
    remove = vi.fn(async () => ({ Message: 'Vehicle deleted successfully.' }));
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
      declarations: [VehiclesPage],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        { provide: VehicleApiService, useValue: { list: vi.fn(list), delete: remove } },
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

  afterEach(() => vi.useRealTimers());

  async function enter(): Promise<PageView> {
    const fixture = TestBed.createComponent(VehiclesPage);
    fixture.detectChanges();
    const page = fixture.componentInstance as unknown as PageView;
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    return page;
  }

  const scrollEvent = (complete = vi.fn(async () => undefined)) =>
    ({ target: { complete } }) as unknown as InfiniteScrollCustomEvent;
  const models = (page: PageView) => page.VehicleList()?.map((v) => v.Model);

  it('loads page 1 behind the overlay; a scroll asks for the next page a second later and appends it', async () => {
    const page = await enter();
    expect(overlay).toEqual(['up: Please Wait...']);
    await calls[0]!.answer(reply('A', 'B'));
    expect(models(page)).toEqual(['A', 'B']);
    expect(overlay).toEqual(['up: Please Wait...', 'down']);

    const complete = vi.fn(async () => undefined);
    page.pagination(scrollEvent(complete));
    await vi.advanceTimersByTimeAsync(SCROLL_WAIT_MS - 1);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    // The scroll ends at once, without waiting for the reply.
    expect(complete).toHaveBeenCalled();
    await calls[1]!.answer({ vehicles: [model('C', 3)] });
    expect(models(page)).toEqual(['A', 'B', 'C']);
  });

  it('hands a failed later page to the list as failed: nothing appended, asked for again by the next scroll', async () => {
    const page = await enter();
    await calls[0]!.answer(reply('A'));
    page.pagination(scrollEvent());
    await vi.advanceTimersByTimeAsync(SCROLL_WAIT_MS);
    await calls[1]!.answer(false);
    expect(models(page)).toEqual(['A']);
    page.pagination(scrollEvent());
    await vi.advanceTimersByTimeAsync(SCROLL_WAIT_MS);
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
  });

  // That a later page answering after page 1 was asked for afresh is dropped is the list's rule,
  // tested in paged-list.spec.ts; here, that pull-to-refresh asks for page 1 through the list.
  it('pull-to-refresh asks for page 1 afresh and ends once its reply is shown', async () => {
    const page = await enter();
    await calls[0]!.answer(reply('A'));
    page.pagination(scrollEvent());
    await vi.advanceTimersByTimeAsync(SCROLL_WAIT_MS);
    const complete = vi.fn(async () => undefined);
    const refreshing = page.doRefresh({ target: { complete } } as unknown as RefresherCustomEvent);
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1]);
    await calls[2]!.answer(reply('Fresh'));
    await refreshing;
    expect(complete).toHaveBeenCalled();
    expect(models(page)).toEqual(['Fresh']);
  });

  it('empties the list when page 1 fails, and a reply without vehicles counts as none', async () => {
    const page = await enter();
    await calls[0]!.answer(reply('A'));
    TestBed.inject(TopicBus).publish('refreshVehicleService');
    await calls[1]!.answer(false);
    expect(page.VehicleList()).toEqual([]);
    TestBed.inject(TopicBus).publish('refreshVehicleService');
    await calls[2]!.answer({});
    expect(page.VehicleList()).toEqual([]);
  });

  it('opens the vehicle form with the vehicle to edit', async () => {
    const page = await enter();
    void page.addVehicle(4);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.isAddVehicleButton()).toBe(true);
    expect(modalCreate).toHaveBeenCalledWith({
      component: AddVehicleComponent,
      componentProps: { vehicle: { VehicleId: 4 } },
      htmlAttributes: { 'aria-label': 'Add Vehicle' },
    });
  });

  it('asks before deleting, and once deleted reloads page 1 through the topic', async () => {
    const page = await enter();
    await calls[0]!.answer(reply('A', 'B'));
    const published = vi.fn();
    TestBed.inject(TopicBus).on('refreshVehicleService').subscribe(published);
    confirmed = true;
    await page.Delete(model('A', 1));
    expect(asked).toEqual([['Are you sure?', 'Do you want to delete this vehicle?']]);
    expect(remove).toHaveBeenCalledWith(1);
    expect(published).toHaveBeenCalledTimes(1);
    expect(calls.map((c) => c.page)).toEqual([1, 1]);
    await calls[1]!.answer({ vehicles: [model('B', 2)] });
    expect(models(page)).toEqual(['B']);
  });
});
