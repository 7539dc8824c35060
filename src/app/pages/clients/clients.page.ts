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
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { add, call, location, mail, menu, pencil, trash } from 'ionicons/icons';

import { AddClientComponent } from '../../components/add-client/add-client.component';
import { EmailComposer } from '../../platform/email-composer';
import { KeyValueStore, idText } from '../../platform/key-value-store';
import { NavigationApp } from '../../platform/navigation-app';
import { PhoneDialer } from '../../platform/phone-dialer';
import { AlertDialogs } from '../../services/ui/alert-dialogs';
import {
  CLIENT_PAGE_SIZE,
  ClientApiService,
  type ClientCard,
  type ClientListReply,
} from '../../services/api/client-api.service';
import { CommonService } from '../../services/core/common.service';
import { PlaceholderEntryId } from '../../services/util/entry-ids';
import { FormOpener } from '../../services/ui/form-opener';
import { twoDecimals } from '../../services/util/money';
import { PagedList, type PageRequest } from '../../services/ui/paged-list';
import { destinationOf } from './client-list';

/** The client form's parameters for a new client. */
const NEW_CLIENT = { ClientId: 0, ClientTypeId: 1, ClientTypeName: '', isNewClient: true } as const;

/** What the selects hold after the page has been left: matches no entry, so the placeholder shows. */
const NO_CHOICE = String(PlaceholderEntryId);

/** The filters of the list query; empty for none. */
interface ClientFilters {
  ClientName: string;
  ClientType: string | number;
  ClientStatus: string | number;
}

function noFilters(): ClientFilters {
  return { ClientName: '', ClientType: '', ClientStatus: '' };
}

/** The icons each client card repeats, drawn light (see `GlyphDirective`). */
export const CLIENT_CARD_GLYPHS = { call, location, mail, pencil, trash };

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
  protected readonly glyphs = CLIENT_CARD_GLYPHS;
  private readonly clientApi = inject(ClientApiService);
  private readonly commonService = inject(CommonService);
  private readonly dialogs = inject(AlertDialogs);
  private readonly navCtrl = inject(NavController);
  private readonly store = inject(KeyValueStore);
  private readonly emailComposer = inject(EmailComposer);
  private readonly navigationApp = inject(NavigationApp);
  private readonly phoneDialer = inject(PhoneDialer);
  private readonly content = viewChild(IonContent);
  /** While the client form or the delete confirmation is open, add, edit and delete do nothing. */
  private readonly forms = new FormOpener();
  private readonly list = new PagedList<ClientCard>((request) => this.fetchPage(request));

  /** The cards shown; none until the first reply and again once the page has been left. */
  protected readonly clientsList = this.list.items;
  /** The last reply of an overlay load of page 1: the source of the filter entries. */
  protected readonly clientDetails = signal<ClientListReply | null>(null);
  protected readonly typeEntries = computed(() =>
    (this.clientDetails()?.clientType ?? []).filter((t) => t.ClientTypeId !== PlaceholderEntryId),
  );
  protected readonly statusEntries = computed(() =>
    (this.clientDetails()?.clientStatus ?? []).filter((s) => s.ClientStatusId !== PlaceholderEntryId),
  );
  /** The search field, the type select and the status select. */
  protected readonly ClientName = signal('');
  protected readonly ClientType = signal<string | number>('');
  protected readonly Statusqwerty = signal<string | number>('');
  protected readonly twoDecimals = twoDecimals;

  /** The filters of every list call; actions change single fields of it. */
  private user: ClientFilters = noFilters();
  /** While false (the page is not shown), changes of the search field and the selects start nothing. */
  private viewLoad = false;
  /** Orders the overlay page-1 loads, so the filter entries come from the latest one that answered. */
  private filterLoads = 0;
  private filtersShown = 0;

  constructor() {
    addIcons({ add, menu });
  }

  ionViewWillEnter(): void {
    this.viewLoad = true;
    this.user = noFilters();
    void this.dashboard();
  }

  ionViewDidEnter(): void {
    // The client form loads once it has appeared, so its first rendering may be built ahead as well.
    this.forms.warmUp(AddClientComponent, NEW_CLIENT);
  }

  ionViewDidLeave(): void {
    this.viewLoad = false;
    this.resetControls();
    this.list.clear();
  }

  ngOnDestroy(): void {
    this.viewLoad = false;
    this.resetControls();
  }

  protected openMenu(): void {
    this.commonService.openMenu();
  }

  /** Loads page 1 of the query with the loading overlay; its reply replaces the list. */
  async dashboard(): Promise<void> {
    await this.list.reload();
  }

  protected onClientSearch(text: string | null | undefined): void {
    if (!this.viewLoad) {
      return;
    }
    this.ClientName.set(text ?? '');
    this.scrollToTop();
    this.user.ClientName = text ?? '';
    void this.list.reload({ quiet: true });
  }

  protected onClientTypeChange(value: string | number): void {
    if (!this.viewLoad) {
      return;
    }
    this.ClientType.set(value);
    this.scrollToTop();
    this.user.ClientType = String(value) === NO_CHOICE ? '' : value;
    void this.dashboard();
  }

  protected onStatusChange(value: string | number): void {
    if (!this.viewLoad) {
      return;
    }
    this.Statusqwerty.set(value);
    this.scrollToTop();
    this.user.ClientStatus = String(value) === NO_CHOICE ? '' : value;
    void this.dashboard();
  }

  protected async doRefresh(event: RefresherCustomEvent): Promise<void> {
    await this.dashboard();
    await event.target.complete();
  }

  /** The end of the list was reached: after a short wait ask for the next page, without waiting for it. */
  protected pagination(event: InfiniteScrollCustomEvent): void {
    if (this.forms.isOpen()) {
      // The form covers the list, which loads page 1 afresh when the form closes.
      void event.target.complete();
      return;
    }
    void this.list.loadMore(event);
  }

  /** Opens the client form, for a new client or for `card`; reloads page 1 whenever it closes. */
  protected async Edit(card?: ClientCard): Promise<void> {
    this.list.callOffScrolls();
    const closed = await this.forms.open(
      AddClientComponent,
      card
        ? {
            ClientId: card.ClientId,
            ClientTypeId: card.ClientTypeId,
            ClientTypeName: card.ClientTypeName ?? '',
            isNewClient: false,
          }
        : NEW_CLIENT,
    );
    if (closed !== null) {
      this.reloadFromTop();
    }
  }

  protected async Delete(card: ClientCard): Promise<void> {
    const confirmed = await this.forms.hold(async () => {
      if (!(await this.presentAlert())) {
        return false;
      }
      const reply = await this.clientApi.delete(card);
      if (reply && reply.Message) {
        void this.commonService.showSuccessToast(reply.Message);
      }
      return true;
    });
    if (confirmed) {
      this.reloadFromTop();
    }
  }

  /** The delete confirmation; true only for "Yes". */
  private presentAlert(): Promise<boolean> {
    return this.dialogs.confirm('Alert', 'Do you want to delete client');
  }

  /** The client's projects: the projects tab in client mode. */
  protected async goToProjectPage(card: ClientCard): Promise<void> {
    await this.store.write('ProjectClientId', idText(card.ClientId));
    await this.store.write('clientCompanyName', card.Name ?? '');
    await this.navCtrl.navigateForward('/home/tabs/projects');
  }

  /** The client's estimates, as a new root. A build without the estimate list opens nothing. */
  protected async goToEstimatePage(card: ClientCard): Promise<void> {
    await this.store.write('ClientId', idText(card.ClientId));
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

  /** After the form or a confirmed delete: page 1 reloads with the filters in force. */
  private reloadFromTop(): void {
    this.scrollToTop();
    void this.dashboard();
  }

  /** One page of the query; the overlay loads of page 1 also bring the filter entries. */
  private async fetchPage({ pageNumber, quiet }: PageRequest): Promise<readonly ClientCard[] | null | false> {
    const filterLoad = !quiet && pageNumber === 1 ? ++this.filterLoads : 0;
    const reply = await this.clientApi.list(
      { ...this.user, PageNumber: pageNumber, PageSize: CLIENT_PAGE_SIZE },
      quiet,
    );
    if (!reply) {
      return false;
    }
    if (filterLoad > this.filtersShown) {
      this.filtersShown = filterLoad;
      this.clientDetails.set(reply);
    }
    return reply.clientsList ?? null;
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
