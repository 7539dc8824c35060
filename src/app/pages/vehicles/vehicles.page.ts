import { ChangeDetectionStrategy, Component, computed, inject, viewChild } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { addIcons } from 'ionicons';
import { add, menu } from 'ionicons/icons';

import { AddVehicleComponent } from '../../components/add-vehicle/add-vehicle.component';
import type { CardRow } from '../../components/settings-card/settings-card.component';
import { TopicBus } from '../../platform/topic-bus';
import {
  VEHICLE_PAGE_SIZE,
  VehicleApiService,
  type VehicleRecord,
} from '../../services/api/vehicle-api.service';
import type { PageRequest } from '../../services/ui/paged-list';
import { RecordList } from '../../services/ui/record-list';
import { RecordListPage } from '../record-list-page';

/** The rows of a vehicle's card, in their order; values as the server sends them. */
export function vehicleRows(vehicle: VehicleRecord): CardRow[] {
  return [
    { label: 'Manufacturer :', value: vehicle.Manufacturer },
    { label: 'License :', value: vehicle.License },
    { label: 'VIN :', value: vehicle.VIn },
    { label: 'Color :', value: vehicle.VehicleColour },
    { label: 'Year :', value: vehicle.ManufacturingYear },
  ];
}

/**
 * The firm's vehicles as cards, ten at a time with endless scrolling and pull-to-refresh, with the
 * vehicle form for adding and editing and deleting after a confirmation. Saves and deletes reload
 * page 1 through the topic `refreshVehicleService`.
 */
@Component({
  selector: 'app-vehicles',
  templateUrl: './vehicles.page.html',
  styleUrls: ['./vehicles.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VehiclesPage extends RecordListPage<VehicleRecord> {
  private readonly vehicleApi = inject(VehicleApiService);
  private readonly topics = inject(TopicBus);
  private readonly content = viewChild(IonContent);
  /**
   * Page 1 replaces the list and later pages extend it; a reply to a page asked for before the list
   * was reset is dropped, and a later page that fails is asked for again by the next scroll.
   */
  protected readonly list = new RecordList<VehicleRecord>(
    (r) => this.getVehicleList(r),
    'refreshVehicleService',
  );

  /** The vehicles shown; none until the first reply and again once the page has been left. */
  protected readonly VehicleList = this.list.items;
  protected readonly cards = computed(() =>
    (this.VehicleList() ?? []).map((vehicle) => ({ vehicle, rows: vehicleRows(vehicle) })),
  );
  /** True while the vehicle form is open: the add button is off. */
  protected readonly isAddVehicleButton = this.list.formOpen;

  constructor() {
    super();
    addIcons({ add, menu });
  }

  /** The end of the list was reached: a second later the next page is asked for. */
  protected pagination(event: InfiniteScrollCustomEvent): void {
    void this.list.loadMore(event, 'waitThenLoad');
  }

  /** Opens the vehicle form for `vehicleId` (0: a new vehicle). A save reloads through the topic. */
  async addVehicle(vehicleId: number): Promise<void> {
    await this.list.open(AddVehicleComponent, { vehicle: { VehicleId: vehicleId } });
  }

  /** Deletes `vehicle` once confirmed; page 1 then reloads through the topic. */
  async Delete(vehicle: VehicleRecord): Promise<void> {
    await this.list.delete(
      'Are you sure?',
      'Do you want to delete this vehicle?',
      () => this.vehicleApi.delete(vehicle.VehicleId),
      () => this.topics.publish('refreshVehicleService'),
    );
  }

  /** One page of the fleet. A failed page 1 empties the list; a failed later page appends nothing. */
  private async getVehicleList({ pageNumber }: PageRequest): Promise<readonly VehicleRecord[] | false> {
    const reply = await this.vehicleApi.list({ PageNumber: pageNumber, PageSize: VEHICLE_PAGE_SIZE });
    if (pageNumber === 1) {
      void this.content()?.scrollToTop();
    }
    if (reply === false) {
      return pageNumber === 1 ? [] : false;
    }
    return reply?.vehicles ?? [];
  }
}
