import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import type {
  InfiniteScrollCustomEvent,
  RefresherCustomEvent,
  SearchbarInputEventDetail,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  add,
  arrowBack,
  calendarOutline,
  chevronBack,
  cardOutline,
  documentOutline,
  ellipsisVertical,
  imagesOutline,
  menu,
} from 'ionicons/icons';

import { ErrorMessages } from '../../classes/error-messages';
import { PopoverComponent } from '../../components/popover/popover.component';
import { projectFormFor } from '../../components/project-form-choice';
import { KeyValueStore, idText } from '../../platform/key-value-store';
import { TopicBus } from '../../platform/topic-bus';
import { PermissionApiService } from '../../services/api/permission-api.service';
import { ProjectApiService, type ProjectListDto } from '../../services/api/project-api.service';
import { CommonService } from '../../services/core/common.service';
import { FormOpener } from '../../services/ui/form-opener';
import { PagedList, SEARCH_WAIT_MS, type PageRequest } from '../../services/ui/paged-list';
import { cardAmount, cardDate, clientFilter } from './project-list';

/** The icons each project card repeats, drawn light (see `GlyphDirective`). */
export const PROJECT_CARD_GLYPHS = {
  calendarOutline,
  cardOutline,
  documentOutline,
  ellipsisVertical,
  imagesOutline,
};

/**
 * The projects tab: the firm's projects as cards, six a page, with search, pull-to-refresh and endless
 * scrolling; or, when a client card opened it, that client's projects under a header. Each card leads
 * to the project's menu, albums and documents; the add button opens the project form.
 */
@Component({
  selector: 'app-projects',
  templateUrl: './projects.page.html',
  styleUrls: ['./projects.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProjectsPage {
  protected readonly glyphs = PROJECT_CARD_GLYPHS;
  private readonly projectApi = inject(ProjectApiService);
  private readonly permissionApi = inject(PermissionApiService);
  private readonly commonService = inject(CommonService);
  private readonly messages = inject(ErrorMessages);
  private readonly store = inject(KeyValueStore);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly navCtrl = inject(NavController);
  private readonly content = viewChild(IonContent);
  private readonly forms = new FormOpener();
  private readonly list = new PagedList<ProjectListDto>((request) => this.fetchPage(request));

  protected readonly ProjectList = computed(() => this.list.items() ?? []);
  protected readonly searchText = signal('');
  protected readonly clientCompanyName = signal('');
  protected readonly showClientHeader = signal(false);
  protected readonly cardDate = cardDate;
  protected readonly cardAmount = cardAmount;
  protected readonly searchWait = SEARCH_WAIT_MS;

  /** The client filter: above 0, the page lists that client's projects. */
  private ClientId = 0;
  private IsRestoration: string | null = null;
  /** From about to appear until left: only then does the search field load. */
  private viewLoad = false;

  constructor() {
    addIcons({ add, arrowBack, chevronBack, menu });
    inject(TopicBus)
      .on('refreshProjects')
      .pipe(takeUntilDestroyed())
      .subscribe(() => void this.reloadFirstPage());
  }

  async ionViewWillEnter(): Promise<void> {
    this.viewLoad = true;
    this.ClientId = clientFilter(await this.store.read('ProjectClientId'));
    this.IsRestoration = await this.store.read('IsRestoration');
    await this.commonService.presentLoading(this.messages.pleaseWait);
    try {
      await this.CheckClaimInfoPermission();
      if (this.isClientMode()) {
        await this.GetProjectsByClientId();
      } else {
        this.searchText.set('');
        await this.dashboard();
      }
    } finally {
      void this.commonService.hideLoading();
    }
    this.forms.warmUp(projectFormFor(this.IsRestoration));
  }

  ionViewDidLeave(): void {
    this.viewLoad = false;
    this.list.clear();
    this.searchText.set('');
    this.clientCompanyName.set('');
    this.showClientHeader.set(false);
    this.ClientId = 0;
    void this.store.write('ProjectClientId', '');
  }

  /** Stores whether the user may see insurance claims, for the project menu; "false" when the check fails. */
  async CheckClaimInfoPermission(): Promise<void> {
    const reply = await this.permissionApi.menuByName('ClaimInfo');
    const granted = reply && reply.isPermission !== null && reply.isPermission !== undefined;
    await this.store.write('IsClaimInfoPermission', granted ? String(reply.isPermission) : 'false');
  }

  /** Loads page 1 of all projects by the search text. */
  dashboard(): Promise<void> {
    return this.reloadFirstPage();
  }

  /** Loads page 1 of the filtered client's projects. */
  GetProjectsByClientId(): Promise<void> {
    return this.reloadFirstPage();
  }

  protected onProjectSearch(event: CustomEvent<SearchbarInputEventDetail>): void {
    this.searchText.set(event.detail.value ?? '');
    if (!this.viewLoad) {
      return;
    }
    this.ClientId = 0; // the stored filter is cleared only when the page leaves
    void this.dashboard();
  }

  protected async doRefresh(event: RefresherCustomEvent): Promise<void> {
    try {
      await this.reloadFirstPage();
    } finally {
      await event.target.complete();
    }
  }

  protected async pagination(event: InfiniteScrollCustomEvent): Promise<void> {
    if (this.forms.isOpen()) {
      // The form covers the list, which loads page 1 afresh when the form closes.
      await event.target.complete();
      return;
    }
    await this.list.loadMore(event);
  }

  /** The add button (`ProjectId` 0): opens the project form once; taps while it shows are ignored. */
  protected async Edit(projectId: number): Promise<void> {
    this.list.callOffScrolls();
    const closed = await this.forms.open(projectFormFor(this.IsRestoration), { ProjectId: projectId });
    if (closed === null) {
      return;
    }
    if (!this.isClientMode()) {
      this.searchText.set('');
    }
    await this.reloadFirstPage();
  }

  protected async presentPopover(event: Event, project: ProjectListDto): Promise<void> {
    const popover = await this.popoverCtrl.create({
      component: PopoverComponent,
      componentProps: { project },
      event,
      // A dialog of the project's entries (the framework marks it modal but gives it no role).
      htmlAttributes: { role: 'dialog', 'aria-label': project.ProjectName },
    });
    await popover.present();
  }

  protected async gotoAlbum(project: ProjectListDto): Promise<void> {
    await this.storeProject(project);
    this.openRoot('/album');
  }

  protected async gotoDocuments(project: ProjectListDto): Promise<void> {
    await this.storeProject(project);
    this.openRoot('/documents');
  }

  /** The client header's back arrow: drops the filter and the context, and opens the clients tab. */
  protected async gotoClient(): Promise<void> {
    await this.store.write('ProjectClientId', '');
    await this.store.write('clientCompanyName', '');
    await this.store.write('ProjectId', '');
    await this.store.write('ClientId', '');
    this.navCtrl.navigateForward('/home/tabs/clients').catch(() => undefined);
  }

  protected openMenu(): void {
    this.commonService.openMenu();
  }

  /** Page 1 with the current filter: the client's projects, or all projects by the search text. */
  private async reloadFirstPage(): Promise<void> {
    if ((await this.list.reload()) === 'applied') {
      void this.content()?.scrollToTop(0);
    }
  }

  /** One page of the list the page shows: the filtered client's projects, or all by the search text. */
  private async fetchPage({ pageNumber }: PageRequest): Promise<readonly ProjectListDto[] | null | false> {
    let reply;
    if (this.isClientMode()) {
      this.clientCompanyName.set(`Client name : ${(await this.store.read('clientCompanyName')) ?? ''}`);
      this.showClientHeader.set(true);
      reply = await this.projectApi.listByClient(this.ClientId, pageNumber);
    } else {
      this.showClientHeader.set(false);
      reply = await this.projectApi.list(this.searchText(), pageNumber);
    }
    return reply ? (reply.Projects ?? null) : false;
  }

  private isClientMode(): boolean {
    return this.ClientId > 0;
  }

  private async storeProject(project: ProjectListDto): Promise<void> {
    await this.store.write('ProjectId', idText(project.ProjectId));
    await this.store.write('ClientId', idText(project.ClientId));
    await this.store.write('ProjectName', project.ProjectName ?? '');
  }

  /** Pages not yet in the route table open nothing; the failed navigation is no error of the list's. */
  private openRoot(path: string): void {
    this.navCtrl.navigateRoot(path).catch(() => undefined);
  }
}
