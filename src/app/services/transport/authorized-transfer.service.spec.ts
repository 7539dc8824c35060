import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import {
  DownloadRequest,
  DownloadedFile,
  FileTransfers,
  PickedFile,
  TransferFailure,
  UploadRequest,
} from '../../platform/file-transfer';
import { DownloadManager, type ManagedDownloadRequest } from '../../platform/download-manager';
import { PlatformInfo } from '../../platform/platform-info';
import { SecureCredentialStore } from '../../platform/secure-store';
import { API_URL } from './api-url';
import {
  AuthorizedTransfers,
  OFFLINE_MESSAGE,
  UNREACHABLE_MESSAGE,
  UNREADABLE_FILE_MESSAGE,
  UNSAVED_FILE_MESSAGE,
} from './authorized-transfer.service';
import { CommonService } from '../core/common.service';
import { REQUEST_TIMEOUT_MS } from './config.service';
import { ConnectivityService } from '../core/connectivity.service';

const BASE = 'https://api.test/api/';
const PICTURE: PickedFile = { name: 'roof.jpg', type: 'image/jpeg', source: 'file:///tmp/roof.jpg' };
const SAVED: DownloadedFile = { kind: 'path', name: 'Permit.pdf', path: '/docs/Permit.pdf' };

describe('AuthorizedTransfers', () => {
  let service: AuthorizedTransfers;
  let token: string | null | Error;
  let online: boolean;
  let ios: boolean;
  let platform: {
    upload: ReturnType<typeof vi.fn<(r: UploadRequest) => Promise<string>>>;
    download: ReturnType<typeof vi.fn<(r: DownloadRequest) => Promise<DownloadedFile>>>;
    managed: ReturnType<typeof vi.fn<(r: ManagedDownloadRequest) => Promise<void>>>;
  };

  beforeEach(() => {
    token = 'tok-1';
    online = true;
    ios = true;
    platform = {
      upload: vi.fn(async () => '{}'),
      download: vi.fn(async () => SAVED),
      managed: vi.fn(async () => undefined),
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        { provide: API_URL, useValue: BASE },
        { provide: CommonService, useValue: {} },
        {
          provide: SecureCredentialStore,
          useValue: { get: async () => (token instanceof Error ? Promise.reject(token) : token) },
        },
        { provide: ConnectivityService, useValue: { getIsOnline: () => online } },
        { provide: PlatformInfo, useValue: { isIos: () => ios } },
        { provide: FileTransfers, useValue: platform },
        { provide: DownloadManager, useValue: { download: platform.managed } },
      ],
    });
    service = TestBed.inject(AuthorizedTransfers);
  });

  const operations = {
    upload: () => service.upload({ path: 'ProjectPicture', file: PICTURE }),
    download: () => service.download({ path: 'ProjectApi/DownloadDocument', fileName: 'Permit.pdf' }),
    managed: () =>
      service.managedDownload({
        path: 'ProjectApi/GetPdfByInvoiceId?InvoiceId=3&CompanyId=0',
        title: 'INV-3',
        description: 'Drying',
        mimeType: 'application/pdf',
        folder: 'Downloads',
        fileName: '3',
      }),
  };
  const sent = (op: keyof typeof operations): UploadRequest | DownloadRequest | ManagedDownloadRequest =>
    platform[op].mock.calls[0][0];

  describe('address and Authorization, as for every server call', () => {
    it.each(
      (['upload', 'download', 'managed'] as const).flatMap((op) => [
        [op, 'a stored token', { Authorization: 'Bearer tok-1' }, 'tok-1'],
        [op, 'no stored token', { Authorization: 'Bearer null' }, null],
        [op, 'an unreadable store', {}, new Error('locked')],
      ]),
    )('%s with %s sends the headers %j alone', async (op, _case, headers, stored) => {
      token = stored;
      await operations[op]();
      expect(sent(op).headers).toEqual(headers);
    });

    it.each([
      [
        'ClientApi/GetPdfByEstimateId',
        { estimateId: 12, CompanyId: 3 },
        'ClientApi/GetPdfByEstimateId?estimateId=12&CompanyId=3',
      ],
      ['ProjectApi/DownloadDocument?DocumentId=5', undefined, 'ProjectApi/DownloadDocument?DocumentId=5'],
      [
        'ProjectApi/DownloadDocument?DocumentId=5',
        { CompanyId: 3 },
        'ProjectApi/DownloadDocument?DocumentId=5&CompanyId=3',
      ],
      ['X', { Name: 'a+b c&d', Ids: [1, 2], Missing: null }, 'X?Name=a%2Bb%20c%26d&Ids=1&Ids=2&Missing=null'],
      ['X', {}, 'X'],
    ])('%s with the query %j is fetched from %s', async (path, query, address) => {
      await service.download({ path, query, fileName: 'f.pdf' });
      expect(sent('download').url).toBe(BASE + address);
    });
  });

  it.each(['upload', 'download'] as const)(
    '%s ends, as every server call does, once the server has been silent for the request time limit',
    async (op) => {
      await operations[op]();
      expect(sent(op).timeLimitMs).toBe(REQUEST_TIMEOUT_MS);
    },
  );

  describe('upload', () => {
    it('posts the file as "uploadFile" with the fields as text, in order', async () => {
      await service.upload({
        path: 'AlbumsPicture/Save',
        file: PICTURE,
        fields: { description: 'North wall', AlbumId: 4, isDocument: false },
      });
      const request = platform.upload.mock.calls[0][0];
      expect(request.url).toBe(`${BASE}AlbumsPicture/Save`);
      expect(request.file).toBe(PICTURE);
      expect(request.fileField).toBe('uploadFile');
      expect(Object.entries(request.fields)).toEqual([
        ['description', 'North wall'],
        ['AlbumId', '4'],
        ['isDocument', 'false'],
      ]);
    });

    it.each([
      ['{"PictureId":9}', { PictureId: 9 }],
      ['', null],
      ['Saved', 'Saved'],
    ])('answers the reply %j decoded as %j', async (reply, value) => {
      platform.upload.mockResolvedValue(reply);
      await expect(operations.upload()).resolves.toEqual({ ok: true, value });
    });
  });

  describe('download', () => {
    it.each([
      [true, undefined, 'documents'],
      [false, undefined, 'external'],
      [false, 'data', 'data'],
      [true, 'external', 'external'],
    ] as const)('on iOS %s with %s saves in %s', async (onIos, directory, used) => {
      ios = onIos;
      await service.download({ path: 'X', fileName: 'f.pdf', directory });
      expect(platform.download.mock.calls[0][0].directory).toBe(used);
    });

    it('answers the file and hands on the name and whether the browser saves it', async () => {
      await expect(
        service.download({ path: 'X', fileName: 'Estimate-12.pdf', saveInBrowser: true }),
      ).resolves.toEqual({ ok: true, value: SAVED });
      expect(platform.download.mock.calls[0][0]).toMatchObject({
        fileName: 'Estimate-12.pdf',
        saveInBrowser: true,
      });
      await operations.download();
      expect(platform.download.mock.calls[1][0].saveInBrowser).toBe(false);
    });

    it('hands on a folder to save in, and none when not given', async () => {
      await service.download({ path: 'X', fileName: '12', folder: 'Downloads' });
      await operations.download();
      expect(platform.download.mock.calls.map(([request]) => request.folder)).toEqual([
        'Downloads',
        undefined,
      ]);
    });
  });

  describe('download by the download manager', () => {
    it('hands on the address, the Authorization and what the list of downloads shows', async () => {
      await expect(operations.managed()).resolves.toEqual({ ok: true, value: undefined });
      expect(platform.managed).toHaveBeenCalledExactlyOnceWith({
        url: `${BASE}ProjectApi/GetPdfByInvoiceId?InvoiceId=3&CompanyId=0`,
        headers: { Authorization: 'Bearer tok-1' },
        title: 'INV-3',
        description: 'Drying',
        mimeType: 'application/pdf',
        folder: 'Downloads',
        fileName: '3',
        timeLimitMs: REQUEST_TIMEOUT_MS,
      });
    });

    it("tells the phone's own words for a failure on the phone, and its own words when it gave none", async () => {
      platform.managed.mockRejectedValueOnce(
        new TransferFailure('device', 0, '', null, 'There is not enough space on the phone for the file'),
      );
      platform.managed.mockRejectedValueOnce(new TransferFailure('device'));
      await expect(operations.managed()).resolves.toEqual({
        ok: false,
        message: 'There is not enough space on the phone for the file',
      });
      await expect(operations.managed()).resolves.toEqual({ ok: false, message: UNSAVED_FILE_MESSAGE });
    });
  });

  describe('failures', () => {
    it.each([
      [
        'an answer with a Message',
        new TransferFailure('answer', 400, 'Bad Request', '{"Message":"Album is full"}'),
        'Album is full',
        'Album is full',
      ],
      [
        'an answer without a Message',
        new TransferFailure('answer', 404, 'Not Found', '{"Error":"x"}'),
        'Not Found',
        'Not Found',
      ],
      [
        'an answer without status text or body',
        new TransferFailure('answer', 503),
        'Service Unavailable',
        'Service Unavailable',
      ],
      ['no answer', new TransferFailure('network'), UNREACHABLE_MESSAGE, UNREACHABLE_MESSAGE],
      [
        'a file the phone cannot use',
        new TransferFailure('device'),
        UNREADABLE_FILE_MESSAGE,
        UNSAVED_FILE_MESSAGE,
      ],
      ['an unexpected error', new Error('boom'), 'Unknown Error', 'Unknown Error'],
    ])(
      '%s is told as the upload’s %j and the download’s %j',
      async (_case, error, uploadMessage, downloadMessage) => {
        platform.upload.mockRejectedValue(error);
        platform.download.mockRejectedValue(error);
        platform.managed.mockRejectedValue(error);
        await expect(operations.upload()).resolves.toEqual({ ok: false, message: uploadMessage });
        await expect(operations.download()).resolves.toEqual({ ok: false, message: downloadMessage });
        await expect(operations.managed()).resolves.toEqual({ ok: false, message: downloadMessage });
      },
    );

    it.each(['upload', 'download', 'managed'] as const)('%s sends nothing while offline', async (op) => {
      online = false;
      await expect(operations[op]()).resolves.toEqual({ ok: false, message: OFFLINE_MESSAGE });
      expect(platform[op]).not.toHaveBeenCalled();
    });
  });
});
