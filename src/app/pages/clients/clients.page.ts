import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { add, call, location, mail, menu, pencil, trash } from 'ionicons/icons';

import { AddClientComponent } from '../../components/add-client/add-client.component';
import { EmailComposer } from '../../platform/email-composer';
import { KeyValueStore } from '../../platform/key-value-store';
import { NavigationApp } from '../../platform/navigation-app';
import { PhoneDialer } from '../../platform/phone-dialer';
import { AlertDialogs } from '../../services/alert-dialogs';
import { CommonService } from '../../services/common.service';
import { ConfigService } from '../../services/config.service';
import { ClientCard, ClientListReply, ClientQuery, destinationOf } from './client-list';

export const PAGE_SIZE = 10;
/** Endless scrolling asks for the next page this long after the list's end is reached. */
export const SCROLL_WAIT_MS = 1000;
/** Filter entry that stands for every type or status; never offered, and means no filter. */
const PLACEHOLDER_ENTRY_ID = -1;
/** What the selects hold after the page has been left: matches no entry, so the placeholder shows. */
const NO_CHOICE = String(PLACEHOLDER_ENTRY_ID);

function firstPageQuery(): ClientQuery {
  return { ClientName: '', ClientType: '', ClientStatus: '', PageNumber: 1, PageSize: PAGE_SIZE };
}

/** An amount with two decimals, as the cards show it; blank when missing. */
export function twoDecimals(amount: number | null | undefined): string {
  return typeof amount === 'number' && Number.isFinite(amount) ? amount.toFixed(2) : '';
}

/**
 * The clients tab: the firm's clients ten at a time, with a search by name, type and status filters,
 * pull-to-refresh and endless scrolling; cards lead to the client form, the client's projects and
 * estimates, e-mail, navigation and the dialer.
 */
@Component({
  selector: 'app-clients',
  templateUrl: './clients.page.html',
  styleUrls: ['./clients.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClientsPage implements OnDestroy {
  private readonly config = inject(ConfigService);
  private readonly commonService = inject(CommonService);
  private readonly modalCtrl = inject(ModalController);
  private readonly dialogs = inject(AlertDialogs);
  private readonly navCtrl = inject(NavController);
  private readonly store = inject(KeyValueStore);
  private readonly emailComposer = inject(EmailComposer);
  private readonly navigationApp = inject(NavigationApp);
  private readonly phoneDialer = inject(PhoneDialer);
  private readonly content = viewChild(IonContent);

  /** The cards shown; none until the first reply and again once the page has been left. */
  protected readonly clientsList = signal<readonly ClientCard[] | null>(null);
  /** The last reply of an overlay load of page 1: the source of the filter entries. */
  protected readonly clientDetails = signal<ClientListReply | null>(null);
  protected readonly typeEntries = computed(() =>
    (this.clientDetails()?.clientType ?? []).filter((t) => t.ClientTypeId !== PLACEHOLDER_ENTRY_ID),
  );
  protected readonly statusEntries = computed(() =>
    (this.clientDetails()?.clientStatus ?? []).filter((s) => s.ClientStatusId !== PLACEHOLDER_ENTRY_ID),
  );
  /** The search field, the type select and the status select. */
  protected readonly ClientName = signal('');
  protected readonly ClientType = signal<string | number>('');
  protected readonly Statusqwerty = signal<string | number>('');
  protected readonly twoDecimals = twoDecimals;

  /** The query of every list call; actions change single fields of it. */
  private user: ClientQuery = firstPageQuery();
  /** While false (the page is not shown), changes of the search field and the selects start nothing. */
  private viewLoad = false;
  /** False while the client form or the delete confirmation is open: add, edit and delete do nothing. */
  private isAddClientButton = true;
  /**
   * Bumped by every page-1 load (and on leaving): a reply from an older generation answers a query
   * that has been replaced, so it is dropped.
   */
  private listGeneration = 0;
  /** Orders the overlay page-1 loads, so the filter entries come from the latest one that answered. */
  private filterLoads = 0;
  private filtersShown = 0;
  /** Next-page requests waiting out their delay, with the scroll event each will end. */
  private readonly pendingPages = new Map<ReturnType<typeof setTimeout>, InfiniteScrollCustomEvent>();

  constructor() {
    addIcons({ add, call, location, mail, menu, pencil, trash });
  }

  ionViewWillEnter(): void {
    this.viewLoad = true;
    this.user = firstPageQuery();
    void this.dashboard();
  }

  ionViewDidLeave(): void {
    this.viewLoad = false;
    this.resetControls();
    this.listGeneration += 1;
    this.clientsList.set(null);
  }

  ngOnDestroy(): void {
    this.viewLoad = false;
    this.resetControls();
    this.pendingPages.forEach((_event, timer) => clearTimeout(timer));
  }

  protected openMenu(): void {
    this.commonService.openMenu();
  }

  /** Loads the query's page with the loading overlay: page 1 replaces the list, later pages extend it. */
  async dashboard(): Promise<void> {
    await this.loadPage(true);
  }

  protected onClientSearch(text: string | null | undefined): void {
    if (!this.viewLoad) {
      return;
    }
    this.ClientName.set(text ?? '');
    this.user.PageNumber = 1;
    this.scrollToTop();
    this.user.ClientName = text ?? '';
    void this.loadPage(false);
  }

  protected onClientTypeChange(value: string | number): void {
    if (!this.viewLoad) {
      return;
    }
    this.ClientType.set(value);
    this.user.PageNumber = 1;
    this.scrollToTop();
    this.user.ClientType = String(value) === NO_CHOICE ? '' : value;
    void this.dashboard();
  }

  protected onStatusChange(value: string | number): void {
    if (!this.viewLoad) {
      return;
    }
    this.Statusqwerty.set(value);
    this.user.PageNumber = 1;
    this.scrollToTop();
    this.user.ClientStatus = String(value) === NO_CHOICE ? '' : value;
    void this.dashboard();
  }

  protected async doRefresh(event: RefresherCustomEvent): Promise<void> {
    this.user.PageNumber = 1;
    await this.dashboard();
    await event.target.complete();
  }

  /** The end of the list was reached: after a short wait ask for the next page, without waiting for it. */
  protected pagination(event: InfiniteScrollCustomEvent): void {
    const timer = setTimeout(() => {
      this.pendingPages.delete(timer);
      this.user.PageNumber += 1;
      void this.dashboard();
      void event.target.complete();
    }, SCROLL_WAIT_MS);
    this.pendingPages.set(timer, event);
  }

  /** Opens the client form, for a new client or for `card`; reloads page 1 whenever it closes. */
  protected async Edit(card?: ClientCard): Promise<void> {
    if (!this.isAddClientButton) {
      return;
    }
    this.commonService.diableMenu();
    this.isAddClientButton = false;
    try {
      const modal = await this.modalCtrl.create({
        component: AddClientComponent,
        componentProps: card
          ? {
              ClientId: card.ClientId,
              ClientTypeId: card.ClientTypeId,
              ClientTypeName: card.ClientTypeName ?? '',
              isNewClient: false,
            }
          : { ClientId: 0, ClientTypeId: 1, ClientTypeName: '', isNewClient: true },
      });
      await modal.present();
      await modal.onDidDismiss();
    } finally {
      this.commonService.enableMenu();
      this.becomeReady();
    }
  }

  protected async Delete(card: ClientCard): Promise<void> {
    if (!this.isAddClientButton) {
      return;
    }
    this.isAddClientButton = false;
    let confirmed = false;
    try {
      confirmed = await this.presentAlert();
      if (confirmed) {
        const reply = await this.config.delete<{ Message?: string }>('ClientApi/DeleteClient', {
          ClientId: card.ClientId,
          ClientTypeId: card.ClientTypeId,
          ClientCompanyId: card.ClientCompanyId,
          PersonId: card.PersonId,
        });
        if (reply && reply.Message) {
          void this.commonService.showSuccessToast(reply.Message);
        }
      }
    } finally {
      if (confirmed) {
        this.becomeReady();
      } else {
        this.isAddClientButton = true;
      }
    }
  }

  /** The delete confirmation; true only for "Yes". */
  private presentAlert(): Promise<boolean> {
    return this.dialogs.confirm('Alert', 'Do you want to delete client');
  }

  /** The client's projects: the projects tab in client mode. */
  protected async goToProjectPage(card: ClientCard): Promise<void> {
    await this.store.set('ProjectClientId', String(card.ClientId));
    await this.store.set('clientCompanyName', card.Name ?? '');
    await this.navCtrl.navigateForward('/home/tabs/projects');
  }

  /** The client's estimates, as a new root. A build without the estimate list opens nothing. */
  protected async goToEstimatePage(card: ClientCard): Promise<void> {
    await this.store.set('ClientId', String(card.ClientId));
    await this.navCtrl.navigateRoot('/estimates').catch(() => false);
  }

  protected email(card: ClientCard): void {
    void this.emailComposer.open(card.Email ?? '');
  }

  protected map(card: ClientCard): void {
    void this.navigationApp.navigate(destinationOf(card));
  }

  /** Dials at once; a failure is ignored. */
  protected callToNumber(card: ClientCard): void {
    void this.phoneDialer.call(card.Phone ?? '');
  }

  protected place(card: ClientCard): string {
    return [card.City, card.Country].filter((part) => !!part).join(', ');
  }

  /** After the form or a confirmed delete: taps work again and page 1 reloads with the filters in force. */
  private becomeReady(): void {
    this.isAddClientButton = true;
    this.user.PageNumber = 1;
    this.scrollToTop();
    void this.dashboard();
  }

  private async loadPage(withOverlay: boolean): Promise<void> {
    const query = { ...this.user };
    const firstPage = query.PageNumber === 1;
    if (firstPage) {
      this.listGeneration += 1;
      this.cancelPendingPages();
    }
    const generation = this.listGeneration;
    const filterLoad = withOverlay && firstPage ? ++this.filterLoads : 0;
    const reply = withOverlay
      ? await this.config.get<ClientListReply>('ClientApi/ClientList', query)
      : await this.config.getWithoutLoader<ClientListReply>('ClientApi/ClientList', query);
    if (!reply) {
      // A later page that failed is asked for again by the next scroll to the end.
      if (!firstPage && generation === this.listGeneration && this.user.PageNumber === query.PageNumber) {
        this.user.PageNumber -= 1;
      }
      return;
    }
    if (filterLoad > this.filtersShown) {
      this.filtersShown = filterLoad;
      this.clientDetails.set(reply);
    }
    if (generation !== this.listGeneration) {
      return;
    }
    const cards = reply.clientsList ?? [];
    this.clientsList.update((list) => (firstPage ? cards : [...(list ?? []), ...cards]));
  }

  /** A new first page replaces the list: a next page asked for at the end of the old one is not wanted. */
  private cancelPendingPages(): void {
    this.pendingPages.forEach((event, timer) => {
      clearTimeout(timer);
      void event.target.complete();
    });
    this.pendingPages.clear();
  }

  private resetControls(): void {
    this.ClientName.set('');
    this.ClientType.set(NO_CHOICE);
    this.Statusqwerty.set(NO_CHOICE);
    this.scrollToTop();
  }

  private scrollToTop(): void {
    void this.content()?.scrollToTop();
  }
}
