import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { addIcons } from 'ionicons';
import { add, arrowBack, chevronBack } from 'ionicons/icons';

import { ErrorMessages } from '../../classes/error-messages';
import { PhoneBackButton } from '../../platform/back-button';
import { TopicBus } from '../../platform/topic-bus';
import type { EstimateListRecord, EstimateListReply } from '../../services/api/estimate-api.service';
import { EstimateListPage } from '../estimate-list-page';

/**
 * The estimates of one client (the one the clients tab stored under `ClientId`), loaded whole each
 * time the page is about to be shown, on `refreshEstimateData` (after the estimate form's save) and
 * after a delete. Cards lead to the detail page, the estimate form, the navigation app, the PDF and
 * the e-mail request.
 */
@Component({
  selector: 'app-estimates',
  templateUrl: './estimates.page.html',
  styleUrls: ['./estimates.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EstimatesPage extends EstimateListPage {
  private readonly messages = inject(ErrorMessages);

  /** The last reply of the list load; none until it answers and again once the page has been left. */
  protected readonly dashboardDetails = signal<EstimateListReply | null>(null);
  protected readonly estimates = computed(() => this.dashboardDetails()?.clientEstimates ?? []);
  protected readonly isAddNotesButton = this.formOpen;

  /** Replies apply in the order their loads started: an older one never replaces a newer one. */
  private loadsStarted = 0;
  private loadShown = 0;

  constructor() {
    super();
    addIcons({ add, arrowBack, chevronBack });
    const destroyRef = inject(DestroyRef);
    inject(TopicBus)
      .on('refreshEstimateData')
      .pipe(takeUntilDestroyed())
      .subscribe(() => void this.dashboard());
    // The phone's back button goes back one step in the page history while the page exists.
    destroyRef.onDestroy(inject(PhoneBackButton).onPress(() => this.navCtrl.back()));
  }

  ionViewWillEnter(): void {
    void this.dashboard();
  }

  ionViewDidLeave(): void {
    this.dashboardDetails.set(null);
  }

  /** The client's estimates behind the loading overlay; a failed load leaves the cards as they were. */
  async dashboard(): Promise<void> {
    const load = ++this.loadsStarted;
    const clientId = await this.storedClient();
    const reply = await this.commonService.whileLoading(this.messages.pleaseWait, () =>
      this.estimateApi.byClient(clientId),
    );
    if (reply === false || load < this.loadShown) {
      return;
    }
    this.loadShown = load;
    this.dashboardDetails.set(reply ?? {});
  }

  /** The back arrow: the clients tab. */
  back(): Promise<boolean> {
    return this.navCtrl.navigateForward('home/tabs/clients');
  }

  /** A new estimate for the stored client; the list reloads through the form's topic. */
  async addEstimates(): Promise<void> {
    await this.openForm({ EstimateId: 0, ClientId: await this.storedClient(), title: 'Add Estimate' });
  }

  editEstimates(estimate: EstimateListRecord): Promise<void> {
    return this.editForm(estimate);
  }

  gotoDetailPage(estimate: EstimateListRecord): Promise<void> {
    return this.showDetail(estimate);
  }
}
