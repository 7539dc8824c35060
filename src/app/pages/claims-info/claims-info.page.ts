import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { add, arrowBack, chevronBack, pencilOutline, trashOutline } from 'ionicons/icons';

import { ErrorMessages } from '../../classes/error-messages';
import { AddClaimsInfoComponent } from '../../components/add-claims-info/add-claims-info.component';
import { KeyValueStore } from '../../platform/key-value-store';
import { ClaimsInfoApiService, type ClaimCard } from '../../services/api/claims-info-api.service';
import { CommonService } from '../../services/core/common.service';
import { ConfirmedDelete } from '../../services/ui/confirmed-delete';
import { FormOpener } from '../../services/ui/form-opener';
import type { ProjectData } from '../../services/project-form';
import { claimRows, storedProjectId } from './claim-card';

/**
 * The insurance claims of the project the project menu stored, as cards: add a claim, edit or
 * delete one. The list is read afresh each time the page appears and whenever the claim form closes.
 */
@Component({
  selector: 'app-claims-info',
  templateUrl: './claims-info.page.html',
  styleUrls: ['./claims-info.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClaimsInfoPage {
  private readonly claimsApi = inject(ClaimsInfoApiService);
  private readonly commonService = inject(CommonService);
  private readonly messages = inject(ErrorMessages);
  private readonly store = inject(KeyValueStore);
  private readonly navCtrl = inject(NavController);
  private readonly deletes = new ConfirmedDelete();
  private readonly forms = new FormOpener();

  /** Nothing until the first load has answered. */
  protected readonly ClaimsInfoList = signal<readonly ClaimCard[]>([]);
  protected readonly cards = computed(() =>
    this.ClaimsInfoList().map((claim) => ({ claim, rows: claimRows(claim) })),
  );
  protected readonly ProjectName = signal('');
  /** While a claim form this page opened is showing: the add button is disabled. */
  protected readonly isAddNotesButton = this.forms.isOpen;

  private projectId = 0;

  constructor() {
    addIcons({ add, arrowBack, chevronBack, pencilOutline, trashOutline });
  }

  ionViewWillEnter(): Promise<void> {
    return this.enter();
  }

  ionViewDidLeave(): void {
    void this.store.write('ProjectName', '');
  }

  /** Loads the stored project's claims; a failed load keeps the cards as they are, silently. */
  async getClaimsInfoList(): Promise<void> {
    this.projectId = storedProjectId(await this.store.read('ProjectId'));
    const reply = await this.claimsApi.list(this.projectId);
    if (!reply) {
      return;
    }
    this.ClaimsInfoList.set(reply.claimInfoList ?? []);
  }

  /** The back arrow: the projects tab. */
  protected back(): void {
    this.navCtrl.navigateForward('/home/tabs/projects').catch(() => undefined);
  }

  /** Opens the claim form for a new claim (0) or a stored one; when it closes, the list reloads. */
  protected async addClaimsInfo(claimId: number): Promise<void> {
    const projectData: ProjectData = {
      ProjectId: this.projectId,
      ClientId: null,
      StatusId: null,
      WorkOrderId: null,
      ClaimsInfoId: claimId,
    };
    const closed = await this.forms.open(AddClaimsInfoComponent, { ProjectData: projectData });
    if (closed === null) {
      return; // a form is showing already
    }
    await this.commonService.hideAllLoading();
    await this.enter();
  }

  protected Delete(claimId: number): Promise<void> {
    return this.presentAlert(claimId);
  }

  /** Asks first; only "Yes" deletes, and a deletion reloads the list without the overlay. */
  async presentAlert(claimId: number): Promise<void> {
    await this.deletes.deleteAndReload(
      'Are you sure?',
      'Do you want to delete this claims info.',
      () => this.claimsApi.delete(claimId),
      // Only a reply with a body counts as a deletion; nothing waits for the reload.
      { reload: () => void this.getClaimsInfoList(), emptyReply: 'stop' },
    );
  }

  /** Reads the stored project and lists its claims behind the loading overlay. */
  private async enter(): Promise<void> {
    this.projectId = storedProjectId(await this.store.read('ProjectId'));
    this.ProjectName.set((await this.store.read('ProjectName')) ?? '');
    await this.commonService.presentLoading(this.messages.pleaseWait);
    try {
      await this.getClaimsInfoList();
    } finally {
      await this.commonService.hideLoading();
    }
  }
}
