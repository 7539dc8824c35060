import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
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
  cardOutline,
  documentOutline,
  ellipsisVertical,
  imagesOutline,
  menu,
} from 'ionicons/icons';

import { ErrorMessages } from '../../classes/error-messages';
import { AddProjectComponent } from '../../components/add-project/add-project.component';
import { AddRestorationProjectComponent } from '../../components/add-restoration-project/add-restoration-project.component';
import { PopoverComponent } from '../../components/popover/popover.component';
import { KeyValueStore } from '../../platform/key-value-store';
import { TopicBus } from '../../platform/topic-bus';
import { CommonService } from '../../services/common.service';
import { ConfigService } from '../../services/config.service';
import { PROJECT_PAGE_SIZE, type ProjectListDto, type ProjectListReply } from '../../services/project.types';
import { applyPage, cardAmount, cardDate, clientFilter } from './project-list';

/** Endless scrolling waits this long before it asks for the next page. */
export const SCROLL_WAIT_MS = 1000;

/** How a page load ended: its reply applied, failed, or dropped because a newer list was asked for. */
type LoadOutcome = 'applied' | 'failed' | 'dropped';

interface PermissionReply {
  isPermission: boolean | string | null;
}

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
  private readonly configService = inject(ConfigService);
  private readonly commonService = inject(CommonService);
  private readonly messages = inject(ErrorMessages);
  private readonly store = inject(KeyValueStore);
  private readonly modalCtrl = inject(ModalController);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly navCtrl = inject(NavController);
  private readonly content = viewChild(IonContent);

  protected readonly ProjectList = signal<readonly ProjectListDto[]>([]);
  protected readonly searchText = signal('');
  protected readonly clientCompanyName = signal('');
  protected readonly showClientHeader = signal(false);
  protected readonly cardDate = cardDate;
  protected readonly cardAmount = cardAmount;

  /** The client filter: above 0, the page lists that client's projects. */
  private ClientId = 0;
  private ProjectName = '';
  private PageNumber = 1;
  private readonly PageSize = PROJECT_PAGE_SIZE;
  private IsRestoration: string | null = null;
  private isAddProjectButton = true;
  /** From about to appear until left: only then does the search field load. */
  private viewLoad = false;
  /** Bumped by every request for page 1 (and on leaving): replies to older lists are dropped. */
  private listGeneration = 0;

  constructor() {
    addIcons({
      add,
      arrowBack,
      calendarOutline,
      cardOutline,
      documentOutline,
      ellipsisVertical,
      imagesOutline,
      menu,
    });
    inject(TopicBus)
      .on('refreshProjects')
      .pipe(takeUntilDestroyed())
      .subscribe(() => void this.reloadFirstPage());
  }

  async ionViewWillEnter(): Promise<void> {
    this.viewLoad = true;
    this.PageNumber = 1;
    this.ClientId = clientFilter(await this.read('ProjectClientId'));
    this.IsRestoration = await this.read('IsRestoration');
    await this.commonService.presentLoading(this.messages.pleaseWait);
    try {
      await this.CheckClaimInfoPermission();
      if (this.isClientMode()) {
        await this.GetProjectsByClientId();
      } else {
        this.ProjectName = '';
        await this.dashboard();
      }
    } finally {
      this.commonService.hideLoading();
    }
  }

  ionViewDidLeave(): void {
    this.viewLoad = false;
    this.listGeneration++;
    this.searchText.set('');
    this.clientCompanyName.set('');
    this.showClientHeader.set(false);
    this.PageNumber = 1;
    this.ClientId = 0;
    this.ProjectList.set([]);
    void this.write('ProjectClientId', '');
  }

  /** Stores whether the user may see insurance claims, for the project menu; "false" when the check fails. */
  async CheckClaimInfoPermission(): Promise<void> {
    const reply = await this.configService.getWithoutLoader<PermissionReply>('PermissionApi/MenuByName', {
      MenuName: 'ClaimInfo',
    });
    const granted = reply && reply.isPermission !== null && reply.isPermission !== undefined;
    await this.write('IsClaimInfoPermission', granted ? String(reply.isPermission) : 'false');
  }

  /** Loads a page of all projects by the current name. */
  dashboard(): Promise<LoadOutcome> {
    return this.load(this.PageNumber, false);
  }

  /** Loads a page of the filtered client's projects. */
  GetProjectsByClientId(): Promise<LoadOutcome> {
    return this.load(this.PageNumber, true);
  }

  protected onProjectSearch(event: CustomEvent<SearchbarInputEventDetail>): void {
    this.searchText.set(event.detail.value ?? '');
    if (!this.viewLoad) {
      return;
    }
    this.ClientId = 0; // the stored filter is cleared only when the page leaves
    this.PageNumber = 1;
    this.ProjectName = this.searchText();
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
    await new Promise((resolve) => setTimeout(resolve, SCROLL_WAIT_MS));
    this.PageNumber += 1;
    const page = this.PageNumber;
    const clientMode = this.isClientMode();
    if (!clientMode) {
      this.ProjectName = this.searchText();
    }
    const loading = this.load(page, clientMode);
    void event.target.complete();
    // A page that failed is asked for again by the next scroll, not skipped.
    if ((await loading) === 'failed' && this.PageNumber === page) {
      this.PageNumber = page - 1;
    }
  }

  /** The add button (`ProjectId` 0): opens the project form once; taps while it shows are ignored. */
  protected async Edit(projectId: number): Promise<void> {
    if (!this.isAddProjectButton) {
      return;
    }
    this.commonService.diableMenu();
    this.isAddProjectButton = false;
    try {
      const modal = await this.modalCtrl.create({
        component: this.IsRestoration === 'true' ? AddRestorationProjectComponent : AddProjectComponent,
        componentProps: { ProjectId: projectId },
      });
      await modal.present();
      await modal.onDidDismiss();
    } finally {
      this.commonService.enableMenu();
      this.isAddProjectButton = true;
    }
    this.PageNumber = 1;
    if (this.isClientMode()) {
      await this.GetProjectsByClientId();
    } else {
      this.searchText.set('');
      this.ProjectName = '';
      await this.dashboard();
    }
  }

  protected async presentPopover(event: Event, project: ProjectListDto): Promise<void> {
    const popover = await this.popoverCtrl.create({
      component: PopoverComponent,
      componentProps: { project },
      event,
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
    for (const key of ['ProjectClientId', 'clientCompanyName', 'ProjectId', 'ClientId']) {
      await this.write(key, '');
    }
    this.navCtrl.navigateForward('/home/tabs/clients').catch(() => undefined);
  }

  protected openMenu(): void {
    this.commonService.openMenu();
  }

  /** Page 1 with the current filter: the client's projects, or all projects by the search text. */
  private async reloadFirstPage(): Promise<void> {
    this.PageNumber = 1;
    if (this.isClientMode()) {
      await this.GetProjectsByClientId();
    } else {
      this.ProjectName = this.searchText();
      await this.dashboard();
    }
  }

  private async load(pageNumber: number, clientMode: boolean): Promise<LoadOutcome> {
    const generation = pageNumber === 1 ? ++this.listGeneration : this.listGeneration;
    let reply: ProjectListReply | null | false;
    if (clientMode) {
      this.clientCompanyName.set(`Client name : ${(await this.read('clientCompanyName')) ?? ''}`);
      this.showClientHeader.set(true);
      reply = await this.configService.getWithoutLoader<ProjectListReply>(
        'ProjectApi/GetProjectsByClientId',
        {
          ClientId: this.ClientId,
          PageNumber: pageNumber,
          PageSize: this.PageSize,
        },
      );
    } else {
      this.showClientHeader.set(false);
      reply = await this.configService.getWithoutLoader<ProjectListReply>('ProjectApi/ProjectList', {
        ProjectName: this.ProjectName ?? '',
        PageNumber: pageNumber,
        PageSize: this.PageSize,
      });
    }
    if (generation !== this.listGeneration) {
      return 'dropped'; // the user searched, refreshed or left meanwhile
    }
    if (!reply) {
      return 'failed';
    }
    if (pageNumber === 1) {
      void this.content()?.scrollToTop(0);
    }
    this.ProjectList.update((list) => applyPage(list, pageNumber, reply.Projects));
    return 'applied';
  }

  private isClientMode(): boolean {
    return this.ClientId > 0;
  }

  private async storeProject(project: ProjectListDto): Promise<void> {
    await this.write('ProjectId', String(project.ProjectId));
    await this.write('ClientId', String(project.ClientId));
    await this.write('ProjectName', project.ProjectName ?? '');
  }

  /** Pages not yet in the route table open nothing; the failed navigation is no error of the list's. */
  private openRoot(path: string): void {
    this.navCtrl.navigateRoot(path).catch(() => undefined);
  }

  private async read(key: string): Promise<string | null> {
    try {
      return await this.store.get(key);
    } catch {
      return null;
    }
  }

  private async write(key: string, value: string): Promise<void> {
    try {
      await this.store.set(key, value);
    } catch {
      // A store that cannot be written leaves the next page without the key; nothing to tell the user.
    }
  }
}
