import { TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

import { ErrorMessages } from '../../classes/error-messages';
import { AddProjectComponent } from '../../components/add-project/add-project.component';
import { AddRestorationProjectComponent } from '../../components/add-restoration-project/add-restoration-project.component';
import { KeyValueStore } from '../../platform/key-value-store';
import { TopicBus } from '../../platform/topic-bus';
import { CommonService } from '../../services/core/common.service';
import { ConfigService } from '../../services/transport/config.service';
import { FormOpener } from '../../services/ui/form-opener';
import type { ProjectListDto } from '../../services/api/project-api.service';
import { cardAmount, cardDate, clientFilter } from './project-list';
import { SCROLL_WAIT_MS } from '../../services/ui/paged-list';
import { ProjectsPage } from './projects.page';

const dto = (ProjectId: number): ProjectListDto => ({
  ProjectId,
  ProjectName: `P${ProjectId}`,
  ProjectStatusName: 'New',
  ClientId: 1,
  ClientName: 'C',
  ProjectDate: '2026-12-01T00:00:00',
  Amount: null,
  TotalImages: 0,
  TotalDocuments: 0,
});

describe('project list helpers', () => {
  it.each([
    ['4', 4],
    [' 12 ', 12],
    ['0', 0],
    ['', 0],
    [null, 0],
    ['abc', 0],
    ['-3', 0],
    ['2.5', 0],
  ])('client filter %j → %i', (stored, id) => {
    expect(clientFilter(stored)).toBe(id);
  });

  it.each([
    [1234.5, '1234.5'],
    [null, ''],
    [0, '0'],
  ])('amount %j shows as %j', (amount, text) => {
    expect(cardAmount(amount)).toBe(text);
  });

  it('shows a card date as MM/dd/yyyy', () => {
    expect(cardDate('2026-09-20T00:00:00')).toBe('09/20/2026');
    expect(cardDate(null)).toBe('');
  });
});

/** What the tests reach of the page (its template members are protected). */
interface PageView {
  ProjectList(): readonly ProjectListDto[];
  searchText(): string;
  showClientHeader(): boolean;
  clientCompanyName(): string;
  ionViewWillEnter(): Promise<void>;
  ionViewDidLeave(): void;
  onProjectSearch(event: { detail: { value: string } }): void;
  pagination(event: { target: { complete(): Promise<void> } }): Promise<void>;
  doRefresh(event: { target: { complete(): Promise<void> } }): Promise<void>;
  Edit(projectId: number): Promise<void>;
}

describe('ProjectsPage', () => {
  let getWithoutLoader: Mock<(path: string, query: Record<string, unknown>) => Promise<unknown>>;
  let store: Map<string, string>;
  let calls: string[];
  let modalCreate: ReturnType<typeof vi.fn>;
  let closeForm: () => void;
  let topics: TopicBus;

  /** Each list request, answered when the test says so. */
  let pending: { query: Record<string, unknown>; answer(reply: unknown): void }[];

  beforeEach(() => {
    vi.useFakeTimers();
    store = new Map([['IsRestoration', 'true']]);
    calls = [];
    pending = [];
    getWithoutLoader = vi.fn((path: string, query: Record<string, unknown>) => {
      calls.push(`${path} ${JSON.stringify(query)}`);
      if (path === 'PermissionApi/MenuByName') {
        return Promise.resolve({ isPermission: true });
      }
      return new Promise((resolve) => pending.push({ query, answer: resolve }));
    });
    modalCreate = vi.fn(async () => ({
      present: async () => undefined,
      onDidDismiss: () => new Promise((resolve) => (closeForm = () => resolve({}))),
    }));
    TestBed.configureTestingModule({
      declarations: [ProjectsPage],
      providers: [
        { provide: ConfigService, useValue: { getWithoutLoader } },
        {
          provide: CommonService,
          useValue: {
            presentLoading: vi.fn(async () => calls.push('overlay on')),
            hideLoading: vi.fn(() => calls.push('overlay off')),
            diableMenu: vi.fn(() => calls.push('menu off')),
            enableMenu: vi.fn(() => calls.push('menu on')),
            openMenu: vi.fn(),
          },
        },
        ErrorMessages,
        {
          provide: KeyValueStore,
          useValue: {
            read: async (k: string) => store.get(k) ?? null,
            write: async (k: string, v: string) => (store.set(k, v), true),
          },
        },
        { provide: ModalController, useValue: { create: modalCreate } },
        { provide: PopoverController, useValue: { create: vi.fn() } },
        {
          provide: NavController,
          useValue: { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) },
        },
      ],
    });
    TestBed.overrideComponent(ProjectsPage, { set: { template: '' } });
    topics = TestBed.inject(TopicBus);
  });

  afterEach(() => vi.useRealTimers());

  function create(): PageView {
    return TestBed.createComponent(ProjectsPage).componentInstance as unknown as PageView;
  }

  /** Answers the oldest unanswered list request. */
  async function answer(reply: unknown): Promise<Record<string, unknown>> {
    const next = pending.shift()!;
    next.answer(reply);
    await vi.advanceTimersByTimeAsync(0);
    return next.query;
  }

  async function enter(page: PageView, projects: ProjectListDto[] = [dto(1), dto(2)]): Promise<void> {
    const entering = page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    await answer({ Projects: projects });
    await entering;
  }

  const scrollEvent = () => ({ target: { complete: vi.fn(async () => undefined) } });

  it.each([
    ['true', AddRestorationProjectComponent],
    ['false', AddProjectComponent],
  ])('with IsRestoration "%s" builds its project form ahead once the list is in', async (stored, form) => {
    store.set('IsRestoration', stored);
    const warmUp = vi.spyOn(FormOpener.prototype, 'warmUp').mockImplementation(() => undefined);
    try {
      const page = create();
      const entering = page.ionViewWillEnter();
      await vi.advanceTimersByTimeAsync(0);
      expect(warmUp).not.toHaveBeenCalled();
      await answer({ Projects: [dto(1)] });
      await entering;
      expect(warmUp.mock.calls).toEqual([[form]]);
    } finally {
      warmUp.mockRestore();
    }
  });

  it('on appearing checks the claims permission, then lists page 1, all behind its own overlay', async () => {
    const page = create();
    await enter(page);
    expect(calls).toEqual([
      'overlay on',
      'PermissionApi/MenuByName {"MenuName":"ClaimInfo"}',
      'ProjectApi/ProjectList {"ProjectName":"","PageNumber":1,"PageSize":6}',
      'overlay off',
    ]);
    expect(store.get('IsClaimInfoPermission')).toBe('true');
    expect(page.ProjectList().map((p) => p.ProjectId)).toEqual([1, 2]);
  });

  it('stores "false" when the permission check fails, and keeps the list empty when the load fails', async () => {
    getWithoutLoader.mockImplementation(async () => false);
    const page = create();
    await page.ionViewWillEnter();
    expect(store.get('IsClaimInfoPermission')).toBe('false');
    expect(page.ProjectList()).toEqual([]);
  });

  it("lists a client's projects under its header when a client card opened the tab", async () => {
    store.set('ProjectClientId', '4');
    store.set('clientCompanyName', 'Derek Olsen');
    const page = create();
    await enter(page);
    expect(calls[2]).toBe('ProjectApi/GetProjectsByClientId {"ClientId":4,"PageNumber":1,"PageSize":6}');
    expect(page.showClientHeader()).toBe(true);
    expect(page.clientCompanyName()).toBe('Client name : Derek Olsen');

    // Typing leaves client mode; scrolling then continues the typed list.
    page.onProjectSearch({ detail: { value: 'roof' } });
    expect(await answer({ Projects: [dto(7)] })).toEqual({ ProjectName: 'roof', PageNumber: 1, PageSize: 6 });
    expect(page.showClientHeader()).toBe(false);
    const scrolling = page.pagination(scrollEvent());
    await vi.advanceTimersByTimeAsync(SCROLL_WAIT_MS);
    expect(await answer({ Projects: [] })).toEqual({ ProjectName: 'roof', PageNumber: 2, PageSize: 6 });
    await scrolling;
    // The stored filter goes only when the page leaves.
    expect(store.get('ProjectClientId')).toBe('4');
    page.ionViewDidLeave();
    await vi.advanceTimersByTimeAsync(0);
    expect(store.get('ProjectClientId')).toBe('');
    expect(page.ProjectList()).toEqual([]);
    expect(page.searchText()).toBe('');
  });

  describe('endless scrolling', () => {
    it('waits 1000 ms, closes the spinner at once and appends the page', async () => {
      const page = create();
      await enter(page);
      const event = scrollEvent();
      const scrolling = page.pagination(event);
      await vi.advanceTimersByTimeAsync(SCROLL_WAIT_MS - 1);
      expect(pending).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(event.target.complete).toHaveBeenCalled();
      expect(await answer({ Projects: [dto(3)] })).toMatchObject({ PageNumber: 2 });
      await scrolling;
      expect(page.ProjectList().map((p) => p.ProjectId)).toEqual([1, 2, 3]);
    });

    it('asks for a page that failed again on the next scroll instead of skipping it', async () => {
      const page = create();
      await enter(page);
      const first = page.pagination(scrollEvent());
      await vi.advanceTimersByTimeAsync(SCROLL_WAIT_MS);
      await answer(false);
      await first;
      const second = page.pagination(scrollEvent());
      await vi.advanceTimersByTimeAsync(SCROLL_WAIT_MS);
      expect(await answer({ Projects: [dto(3)] })).toMatchObject({ PageNumber: 2 });
      await second;
      expect(page.ProjectList().map((p) => p.ProjectId)).toEqual([1, 2, 3]);
    });

    it('drops a later page that arrives after the list was asked for afresh', async () => {
      const page = create();
      await enter(page);
      const scrolling = page.pagination(scrollEvent());
      await vi.advanceTimersByTimeAsync(SCROLL_WAIT_MS);
      topics.publish('refreshProjects');
      await vi.advanceTimersByTimeAsync(0);
      const [pageTwo, pageOne] = pending.splice(0, 2);
      pageOne!.answer({ Projects: [dto(9)] });
      await vi.advanceTimersByTimeAsync(0);
      pageTwo!.answer({ Projects: [dto(3)] });
      await scrolling;
      expect(page.ProjectList().map((p) => p.ProjectId)).toEqual([9]);
    });
  });

  it('drops the reply to a search the user has typed on from', async () => {
    const page = create();
    await enter(page);
    page.onProjectSearch({ detail: { value: 'ro' } });
    page.onProjectSearch({ detail: { value: 'roof' } });
    const [older, newer] = pending.splice(0, 2);
    newer!.answer({ Projects: [dto(5)] });
    await vi.advanceTimersByTimeAsync(0);
    older!.answer({ Projects: [dto(6), dto(7)] });
    await vi.advanceTimersByTimeAsync(0);
    expect(page.ProjectList().map((p) => p.ProjectId)).toEqual([5]);
  });

  it('counts a reply without a project list as an empty page', async () => {
    const page = create();
    await enter(page);
    const refreshing = page.doRefresh(scrollEvent());
    await answer({ Projects: null });
    await refreshing;
    expect(page.ProjectList()).toEqual([]);
  });

  it('ignores the search field once the page has left', async () => {
    const page = create();
    await enter(page);
    page.ionViewDidLeave();
    page.onProjectSearch({ detail: { value: '' } });
    expect(pending).toHaveLength(0);
  });

  it('opens the add form once, ignoring taps while it shows, then lists page 1 with no search', async () => {
    const page = create();
    await enter(page);
    page.onProjectSearch({ detail: { value: 'roof' } });
    await answer({ Projects: [dto(5)] });
    const adding = page.Edit(0);
    await vi.advanceTimersByTimeAsync(0);
    await page.Edit(0);
    expect(modalCreate).toHaveBeenCalledTimes(1);
    expect(modalCreate).toHaveBeenCalledWith({
      component: AddRestorationProjectComponent,
      componentProps: { ProjectId: 0 },
      htmlAttributes: { 'aria-label': 'Add Project' },
    });
    closeForm();
    await vi.advanceTimersByTimeAsync(0);
    expect(await answer({ Projects: [dto(1)] })).toEqual({ ProjectName: '', PageNumber: 1, PageSize: 6 });
    await adding;
    expect(page.searchText()).toBe('');
    expect(calls.filter((c) => c.startsWith('menu'))).toEqual(['menu off', 'menu on']);
  });

  it('opens the plain project form for a firm without restoration work', async () => {
    store.set('IsRestoration', 'false');
    const page = create();
    await enter(page);
    void page.Edit(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(modalCreate.mock.calls[0][0].component).toBe(AddProjectComponent);
  });
});
