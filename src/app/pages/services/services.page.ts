import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { add, menu } from 'ionicons/icons';

import { AddSevicesComponent } from '../../components/add-sevices/add-sevices.component';
import type { CardRow } from '../../components/settings-card/settings-card.component';
import {
  SERVICE_PAGE_SIZE,
  ServiceApiService,
  type ServiceRecord,
} from '../../services/api/service-api.service';
import type { PageRequest } from '../../services/ui/paged-list';
import { RecordList } from '../../services/ui/record-list';
import { RecordListPage } from '../record-list-page';

/** The rows of a service's card, in their order; numbers as the server sends them. */
export function serviceRows(service: ServiceRecord): CardRow[] {
  return [
    { label: 'Description :', value: service.Description },
    { label: 'Price :', value: `$${service.Price ?? ''}` },
    { label: 'Type :', value: service.TypeName?.ServiceTypeName },
    { label: 'Group :', value: service.GroupName?.GroupName },
    { label: 'VAT :', value: `${service.VAT ?? ''}%` },
  ];
}

/**
 * The firm's service catalog: the ten services of page 1 as cards (there is no further page), with
 * pull-to-refresh, the service form for adding and editing, and deleting after a confirmation. The
 * form's save reaches the list through the topic `refreshServicesList`.
 */
@Component({
  selector: 'app-services',
  templateUrl: './services.page.html',
  styleUrls: ['./services.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServicesPage extends RecordListPage<ServiceRecord> {
  private readonly serviceApi = inject(ServiceApiService);
  /** Only page 1 is ever asked for; a reply superseded by a newer load is dropped. */
  protected readonly list = new RecordList<ServiceRecord>(
    (r) => this.getServicesList(r),
    'refreshServicesList',
  );

  /** The services shown; none until the first reply and again once the page has been left. */
  protected readonly ServicesList = this.list.items;
  protected readonly cards = computed(() =>
    (this.ServicesList() ?? []).map((service) => ({ service, rows: serviceRows(service) })),
  );
  /** True while the service form is open: the add button is off. */
  protected readonly isAddServicesButton = this.list.formOpen;

  constructor() {
    super();
    addIcons({ add, menu });
  }

  /** Opens the service form for `serviceId` (0: a new service). A save reloads through the topic. */
  async addServices(serviceId: number): Promise<void> {
    await this.list.open(AddSevicesComponent, { services: { Service: { ServiceId: serviceId } } });
  }

  /** Deletes `service` once confirmed, then loads the list again. */
  async Delete(service: ServiceRecord): Promise<void> {
    await this.list.delete(
      'Are you sure!',
      'Do you want to delete this service.',
      () => this.serviceApi.delete(service.ServiceId),
      () => this.list.reload(),
    );
  }

  private async getServicesList({ pageNumber }: PageRequest): Promise<readonly ServiceRecord[] | false> {
    const reply = await this.serviceApi.list({ PageNumber: pageNumber, PageSize: SERVICE_PAGE_SIZE });
    if (reply === false) {
      return false;
    }
    return Array.isArray(reply) ? reply : [];
  }
}
