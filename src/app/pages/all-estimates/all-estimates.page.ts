import { ChangeDetectionStrategy, Component, computed, signal, viewChild } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { addIcons } from 'ionicons';
import { add, menu } from 'ionicons/icons';

import {
  ALL_ESTIMATE_STATUSES,
  ESTIMATE_PAGE_SIZE,
  type EstimateListRecord,
} from '../../services/api/estimate-api.service';
import { PagedList, type PageRequest } from '../../services/ui/paged-list';
import { EstimateListPage } from '../estimate-list-page';

/** The status filter's options, as the company-wide list labels them. */
export const STATUS_FILTERS = [
  { value: '1', name: 'New' },
  { value: '2', name: 'Accepted' },
  { value: '3', name: 'Rejected' },
] as const;

/**
 * The company's estimates, ten at a time with endless scrolling, optionally of one status. Each
 * showing, pull-to-refresh, a new status and a delete load page 1 again; the estimate form's save
 * shows only then. Cards offer what the client's list offers.
 */
@Component({
  selector: 'app-all-estimates',
  templateUrl: './all-estimates.page.html',
  styleUrls: ['./all-estimates.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AllEstimatesPage extends EstimateListPage {
  private readonly content = viewChild(IonContent);
  /**
   * Page 1 replaces the list, later pages extend it; a page that fails is asked for again by the
   * next scroll, and a reply to a list asked for before the latest page 1 is dropped.
   */
  private readonly list = new PagedList<EstimateListRecord>((request) => this.fetchPage(request));

  protected readonly statusFilters = STATUS_FILTERS;
  /** The status filter: -1 (all) until the user picks one, then the option's value. */
  protected readonly EstimateStatusId = signal<number | string>(ALL_ESTIMATE_STATUSES);
  protected readonly estimates = computed(() => this.list.items() ?? []);
  protected readonly addEstimateEnabled = this.formOpen;

  constructor() {
    super();
    addIcons({ add, menu });
  }

  /** Each showing: the menu back on, and page 1 afresh with the filter as it stands. */
  ionViewWillEnter(): void {
    this.commonService.enableMenu();
    this.list.clear();
    void this.dashboard();
  }

  openMenu(): void {
    this.commonService.openMenu();
  }

  /** Page 1 of the list with the filter as it stands; its reply replaces the list. */
  dashboard(): Promise<unknown> {
    return this.list.reload();
  }

  onStatusChange(value: string): void {
    this.EstimateStatusId.set(value);
    this.scrollToTop();
    void this.dashboard();
  }

  async doRefresh(event: RefresherCustomEvent): Promise<void> {
    await this.dashboard();
    await event.target.complete();
  }

  /** The end of the list: the next page at once; the spinner ends a second after its reply. */
  pagination(event: InfiniteScrollCustomEvent): void {
    void this.list.loadMore(event, 'loadThenWait');
  }

  /** A new estimate in company-wide mode: the form asks for the client. Nothing reloads after it. */
  async addEstimates(): Promise<void> {
    await this.openForm({
      EstimateId: 0,
      ClientId: await this.storedClient(),
      title: 'Add Estimate',
      isGlobal: true,
    });
  }

  editEstimates(estimate: EstimateListRecord): Promise<void> {
    return this.editForm(estimate);
  }

  openEstimate(estimate: EstimateListRecord): Promise<void> {
    return this.showDetail(estimate);
  }

  /** One page of the company's estimates; page 1 scrolls the list to its top. */
  private async fetchPage({
    pageNumber,
  }: PageRequest): Promise<readonly EstimateListRecord[] | null | false> {
    const reply = await this.estimateApi.byCompany({
      EstimateStatusId: this.EstimateStatusId(),
      PageNumber: pageNumber,
      PageSize: ESTIMATE_PAGE_SIZE,
    });
    if (reply === false) {
      return false;
    }
    if (pageNumber === 1) {
      this.scrollToTop();
    }
    return reply?.clientEstimates ?? null;
  }

  private scrollToTop(): void {
    void this.content()?.scrollToTop();
  }
}
