import { Directive, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { AddEstimationComponent } from '../components/add-estimation/add-estimation.component';
import { KeyValueStore, storedId } from '../platform/key-value-store';
import { EstimateApiService, type EstimateListRecord } from '../services/api/estimate-api.service';
import { BillingActions, estimatePdf } from '../services/billing-actions';
import { CommonService } from '../services/core/common.service';
import { ConfirmedDelete } from '../services/ui/confirmed-delete';
import { FormOpener } from '../services/ui/form-opener';

/** The query parameter that hands an estimate to its detail page: the record, as JSON text. */
export const ESTIMATION_DATA = 'EstimationData';

/** What the estimate form is opened with. */
interface EstimateFormParams {
  EstimateId: number;
  ClientId: number;
  title: 'Add Estimate' | 'Edit Estimate';
  isGlobal?: true;
}

/**
 * What the client's and the company's estimate lists share: the card's actions (the detail page,
 * the navigation app, the PDF, the e-mail request), the estimate form with the add button off while
 * it is open, and the delete after a confirmation. Each list adds its own loading.
 */
@Directive()
export abstract class EstimateListPage {
  protected readonly estimateApi = inject(EstimateApiService);
  protected readonly commonService = inject(CommonService);
  protected readonly store = inject(KeyValueStore);
  protected readonly navCtrl = inject(NavController);
  private readonly deletes = new ConfirmedDelete();
  private readonly actions = inject(BillingActions);
  private readonly forms = new FormOpener();

  /** True while an estimate form this page opened is showing: the add button is off. */
  protected readonly formOpen = this.forms.isOpen;

  map(estimate: EstimateListRecord): void {
    this.actions.navigate(estimate.Location);
  }

  download(estimate: EstimateListRecord): Promise<void> {
    return this.actions.download(estimatePdf(estimate));
  }

  sendEmail(estimate: EstimateListRecord): Promise<void> {
    return this.actions.sendEmail(() => this.estimateApi.sendEmail(estimate.EstimateId));
  }

  /** The detail page, forward, with the card's whole record. */
  protected async showDetail(estimate: EstimateListRecord): Promise<void> {
    await this.navCtrl.navigateForward('/add-estimation-service', {
      queryParams: { [ESTIMATION_DATA]: JSON.stringify(estimate) },
    });
  }

  /** The stored client, as the add button hands it to the form (0 when none is stored). */
  protected async storedClient(): Promise<number> {
    return storedId(await this.store.read('ClientId'));
  }

  /** Opens the estimate form; completes when it has closed, whatever its outcome. */
  protected async openForm(params: EstimateFormParams): Promise<void> {
    await this.forms.open(
      AddEstimationComponent,
      { ...params },
      { keepMenu: true, dialogName: params.title },
    );
  }

  /** The edit form of the card's estimate, with the estimate's own client. */
  protected editForm(estimate: EstimateListRecord): Promise<void> {
    return this.openForm({
      EstimateId: estimate.EstimateId,
      ClientId: estimate.ClientId,
      title: 'Edit Estimate',
    });
  }

  /** Loads the list afresh. */
  abstract dashboard(): Promise<unknown>;

  /** Asks, then deletes; once the server has deleted it, its message shows and the list loads again. */
  async Delete(estimate: EstimateListRecord): Promise<void> {
    await this.deletes.deleteAndReload(
      'Alert',
      'Do you want to delete this estimate?',
      () => this.estimateApi.delete(estimate.EstimateId),
      { reload: () => this.dashboard() },
    );
  }
}
