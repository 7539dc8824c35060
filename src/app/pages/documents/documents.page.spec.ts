import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { Mock } from 'vitest';

import { FileOpener } from '../../platform/file-opener';
import type { DownloadedFile } from '../../platform/file-transfer';
import { KeyValueStore } from '../../platform/key-value-store';
import {
  DocumentApiService,
  NO_DOCUMENT_ID_MESSAGE,
  type DocumentEntry,
} from '../../services/api/document-api.service';
import {
  AuthorizedTransfers,
  type TransferOutcome,
} from '../../services/transport/authorized-transfer.service';
import { CommonService } from '../../services/core/common.service';
import { ConfigService } from '../../services/transport/config.service';
import { DocumentsPage } from './documents.page';

interface PageView {
  imageClicked(): boolean;
  project(): { ProjectName: string } | null;
  cards(): { document: DocumentEntry; created: string }[];
  hasProject(): boolean;
  ionViewWillEnter(): Promise<void>;
  ionViewDidLeave(): void;
  DownloadFile(document: DocumentEntry): Promise<void>;
}

describe('DocumentApiService', () => {
  it.each([[-1], [1.5], [Number.NaN], [2 ** 53]])('refuses the id %s without a request', async (id) => {
    const download = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: ConfigService, useValue: {} },
        { provide: AuthorizedTransfers, useValue: { download } },
      ],
    });
    expect(await TestBed.inject(DocumentApiService).download(id, 'a.pdf')).toEqual({
      ok: false,
      message: NO_DOCUMENT_ID_MESSAGE,
    });
    expect(download).not.toHaveBeenCalled();
  });

  it('puts a whole id into the query of the download', async () => {
    const download = vi.fn(async () => ({ ok: true }));
    TestBed.configureTestingModule({
      providers: [
        { provide: ConfigService, useValue: {} },
        { provide: AuthorizedTransfers, useValue: { download } },
      ],
    });
    await TestBed.inject(DocumentApiService).download(0, 'a.pdf');
    expect(download).toHaveBeenCalledWith({
      path: 'ProjectApi/DownloadDocument',
      query: { DocumentId: 0 },
      fileName: 'a.pdf',
    });
  });
});

describe('DocumentsPage', () => {
  let steps: string[];
  let store: Map<string, string>;
  let downloads: { id: number; fileName: string; finish: (o: TransferOutcome<DownloadedFile>) => void }[];
  let documents: Mock<(id: unknown) => Promise<unknown>>;

  const plan: DocumentEntry = {
    DocumentId: 903,
    Name: 'reports/2026/plan.pdf',
    ContentType: 'application/pdf',
    CreatedDate: '2020-03-07T10:00:00',
  };
  const list: DocumentEntry = { DocumentId: 904, Name: 'list.csv', ContentType: 'text/csv' };

  beforeEach(() => {
    steps = [];
    downloads = [];
    store = new Map([
      ['ProjectId', '105'],
      ['ClientId', '1'],
      ['ProjectName', 'Tower B'],
    ]);
    documents = vi.fn(async (id: unknown) => {
      steps.push(`list ${id}`);
      return { documents: [plan, list] };
    });
    TestBed.configureTestingModule({
      declarations: [DocumentsPage],
      providers: [
        {
          provide: DocumentApiService,
          useValue: {
            documents,
            download: (id: number, fileName: string) =>
              new Promise((finish) => {
                steps.push(`download ${id} as ${fileName}`);
                downloads.push({ id, fileName, finish });
              }),
          },
        },
        {
          provide: FileOpener,
          useValue: {
            open: async (file: DownloadedFile, type: string) => steps.push(`open ${file.name} ${type}`),
          },
        },
        {
          provide: KeyValueStore,
          useValue: {
            read: async (key: string) => store.get(key) ?? null,
            write: async (key: string, value: string) => (store.set(key, value), true),
          },
        },
        {
          provide: CommonService,
          useValue: {
            showToast: async (text: string) => void steps.push(`error ${text}`),
            showSuccessToast: async (text: string) => void steps.push(`success ${text}`),
            diableMenu: vi.fn(),
            enableMenu: vi.fn(),
          },
        },
        { provide: ModalController, useValue: {} },
        { provide: NavController, useValue: { back: vi.fn() } },
      ],
    });
    TestBed.overrideComponent(DocumentsPage, { set: { template: '' } });
  });

  function create(): PageView {
    return TestBed.createComponent(DocumentsPage).componentInstance as unknown as PageView;
  }

  const saved = (name: string): TransferOutcome<DownloadedFile> => ({
    ok: true,
    value: { kind: 'path', name, path: `/docs/${name}` },
  });

  it('hides the name and cards until the list arrives, and empties the stored name it shows', async () => {
    const page = create();
    let answer!: (reply: unknown) => void;
    documents.mockImplementationOnce(
      () =>
        new Promise<unknown>((resolve) => {
          answer = resolve;
        }),
    );
    const entering = page.ionViewWillEnter();
    await vi.waitFor(() => expect(documents).toHaveBeenCalledWith(105));
    expect(page.imageClicked()).toBe(true);
    expect(store.get('ProjectName')).toBe('');
    answer({ documents: [plan] });
    await entering;
    expect(page.imageClicked()).toBe(false);
    expect(page.project()).toEqual({ ProjectName: 'Tower B' });
    expect(page.cards()).toEqual([{ document: plan, created: '03/07/2020' }]);
  });

  it.each(['0', '', 'none'])('with the stored project %j asks nothing and offers no add', async (id) => {
    store.set('ProjectId', id);
    const page = create();
    await page.ionViewWillEnter();
    expect(documents).not.toHaveBeenCalled();
    expect([page.imageClicked(), page.hasProject()]).toEqual([true, false]);
  });

  it('downloads under the plain name, toasts, then opens with the type; a tap meanwhile is ignored', async () => {
    const page = create();
    const first = page.DownloadFile(plan);
    await page.DownloadFile(list);
    expect(downloads.map((d) => d.id)).toEqual([903]);
    downloads[0]!.finish(saved('plan.pdf'));
    await first;
    expect(steps).toEqual([
      'download 903 as plan.pdf',
      'success File is opening...',
      'open plan.pdf application/pdf',
    ]);
    // Once the toast has shown, the next tap downloads again.
    void page.DownloadFile(list);
    expect(downloads.map((d) => d.id)).toEqual([903, 904]);
  });

  it('reports a failed download, and the next tap tries again', async () => {
    const page = create();
    const first = page.DownloadFile(plan);
    downloads[0]!.finish({ ok: false, message: 'The server could not be reached' });
    await first;
    expect(steps).toEqual(['download 903 as plan.pdf', 'error The server could not be reached']);
    void page.DownloadFile(plan);
    expect(downloads).toHaveLength(2);
  });

  it.each<[string, DocumentEntry, string]>([
    ['no name', { DocumentId: 7, Name: '' }, 'document-7'],
    ['a name of only folders', { DocumentId: 8, Name: 'a/b/' }, 'document-8'],
    ['a Windows path', { DocumentId: 9, Name: 'C:\\site\\..\\x.txt' }, 'x.txt'],
  ])('names a document with %s by a plain file name', async (_, document, fileName) => {
    void create().DownloadFile(document);
    expect(downloads[0]!.fileName).toBe(fileName);
  });

  it.each<[string, DocumentEntry]>([
    [
      'an app package by its type',
      { DocumentId: 11, Name: 'tool', ContentType: 'application/vnd.android.package-archive' },
    ],
    [
      'an installer by its name',
      { DocumentId: 12, Name: 'setup/Setup.EXE', ContentType: 'application/octet-stream' },
    ],
  ])(
    'refuses %s with an error toast instead of "File is opening...", fetching nothing',
    async (_, document) => {
      const page = create();
      await page.DownloadFile(document);
      expect(steps).toEqual(['error This type of file cannot be opened.']);
      expect(downloads).toEqual([]);
      // The next tap on another document downloads as usual.
      void page.DownloadFile(plan);
      expect(downloads.map((d) => d.id)).toEqual([903]);
    },
  );

  it('opens a document without a type as any file', async () => {
    const page = create();
    const run = page.DownloadFile({ DocumentId: 1, Name: 'x' });
    downloads[0]!.finish(saved('x'));
    await run;
    expect(steps.at(-1)).toBe('open x application/octet-stream');
  });

  it('leaves no project stored once left', () => {
    create().ionViewDidLeave();
    expect([store.get('ProjectId'), store.get('ClientId')]).toEqual(['0', '0']);
  });
});
