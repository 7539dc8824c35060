import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { add, arrowBack, chevronBack } from 'ionicons/icons';

import { ErrorMessages } from '../../classes/error-messages';
import { AddServiceEstimationComponent } from '../../components/add-service-estimation/add-service-estimation.component';
import type { CardRow } from '../../components/settings-card/settings-card.component';
import { KeyValueStore } from '../../platform/key-value-store';
import { TopicBus } from '../../platform/topic-bus';
import {
  EstimateApiService,
  type EstimateLine,
  type EstimateListRecord,
} from '../../services/api/estimate-api.service';
import { CommonService } from '../../services/core/common.service';
import { ConfirmedDelete } from '../../services/ui/confirmed-delete';
import { FormOpener } from '../../services/ui/form-opener';
import { money } from '../../services/util/money';

export const SERVICE_DELETED = 'Service deleted successfully.';

/**
 * The estimate record a query parameter hands over as JSON text; null for anything that is not a
 * record with a whole-number `EstimateId` and `ClientId`.
 */
export function estimateFromQuery(value: unknown): EstimateListRecord | null {
  let record: unknown = value;
  if (typeof value === 'string') {
    try {
      record = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    return null;
  }
  const { EstimateId, ClientId } = record as Partial<EstimateListRecord>;
  return Number.isSafeInteger(EstimateId) && Number.isSafeInteger(ClientId)
    ? (record as EstimateListRecord)
    : null;
}

/** The rows of a line's card, in their order. */
export function lineRows(line: EstimateLine): CardRow[] {
  return [
    { label: 'Description :', value: line.Description },
    { label: 'Quantity :', value: line.Qty },
    { label: 'Price :', value: money(line.Price) },
    { label: 'Amount :', value: money(line.Amount) },
  ];
}

/**
 * One estimate, handed by the list as `EstimationData`, with its service lines: they are added and
 * edited in the line form and deleted here. Its total comes from the server with each load; the
 * lines and the total reload on `refreshEstimateService` (the line form's save, this page's delete).
 */
@Component({
  selector: 'app-add-estimation-service',
  templateUrl: './add-estimation-service.page.html',
  styleUrls: ['./add-estimation-service.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddEstimationServicePage {
  private readonly estimateApi = inject(EstimateApiService);
  private readonly commonService = inject(CommonService);
  private readonly messages = inject(ErrorMessages);
  private readonly store = inject(KeyValueStore);
  private readonly deletes = new ConfirmedDelete();
  private readonly navCtrl = inject(NavController);
  private readonly topics = inject(TopicBus);
  private readonly forms = new FormOpener();

  /** The estimate record the list handed over (the query parameter of the latest navigation). */
  readonly EstimationData = input<EstimateListRecord | null, unknown>(null, { transform: estimateFromQuery });

  protected readonly ServiceList = signal<readonly EstimateLine[]>([]);
  /** The estimate's total from the last estimate load; none while that load has not answered. */
  protected readonly TotalAmount = signal<number | null>(null);
  protected readonly isAddNotesButton = this.forms.isOpen;
  /** Blank, not "$", while no load has given the total. */
  protected readonly amount = computed(() => {
    const total = this.TotalAmount();
    return total === null ? '' : money(total);
  });
  protected readonly status = computed(() => {
    const record = this.EstimationData();
    return record?.EstimateStatus?.Name ?? record?.StatusName ?? '';
  });
  protected readonly cards = computed(() =>
    this.ServiceList().map((line) => ({ line, rows: lineRows(line) })),
  );

  constructor() {
    addIcons({ add, arrowBack, chevronBack });
    this.topics
      .on('refreshEstimateService')
      .pipe(takeUntilDestroyed())
      .subscribe(() => void this.reload());
  }

  ionViewWillEnter(): void {
    void this.commonService.whileLoading(this.messages.pleaseWait, () => this.reload());
  }

  /**
   * The estimate's total, written under `EstimationTotalAmount`; null when the load failed, so the
   * amount row never shows an earlier answer (possibly another estimate's).
   */
  async getEstimationData(record: EstimateListRecord): Promise<number | null> {
    const reply = await this.estimateApi.estimate(record.EstimateId, record.ClientId);
    const total = reply ? reply.estimate?.TotalAmount : undefined;
    if (typeof total !== 'number' || !Number.isFinite(total)) {
      return null;
    }
    await this.store.write('EstimationTotalAmount', String(total));
    return total;
  }

  /** The lines; a failed load leaves the shown lines as they were. */
  async getServiceList(record: EstimateListRecord): Promise<void> {
    const reply = await this.estimateApi.lines(record.EstimateId);
    if (reply !== false) {
      this.ServiceList.set(reply?.EstimateService ?? []);
    }
  }

  back(): void {
    this.navCtrl.back();
  }

  addService(): Promise<void> {
    return this.openLineForm('Add Service');
  }

  EditService(line: EstimateLine): Promise<void> {
    return this.openLineForm('Edit Service', line);
  }

  /** Asks, then deletes the line; the page reloads through its own topic. */
  async DeleteService(line: EstimateLine): Promise<void> {
    await this.delete({ EstimateServiceId: line.EstimateServiceId });
  }

  async delete(request: { EstimateServiceId: number }): Promise<void> {
    await this.deletes.deleteAndReload(
      'Alert',
      'Do you want to delete this service?',
      () => this.estimateApi.deleteLine(request.EstimateServiceId),
      { reload: () => this.topics.publish('refreshEstimateService'), doneText: SERVICE_DELETED },
    );
  }

  /** The estimate's total, then its lines. */
  private async reload(): Promise<void> {
    const record = this.EstimationData();
    if (!record) {
      return;
    }
    this.TotalAmount.set(await this.getEstimationData(record));
    await this.getServiceList(record);
  }

  /** The line form; a save reloads through the form's topic, closing without one reloads nothing. */
  private async openLineForm(title: 'Add Service' | 'Edit Service', line?: EstimateLine): Promise<void> {
    const record = this.EstimationData();
    if (!record) {
      return;
    }
    await this.forms.open(
      AddServiceEstimationComponent,
      line ? { EstimateId: record, ServiceData: line, title } : { EstimateId: record, title },
      { keepMenu: true, dialogName: title },
    );
  }
}
