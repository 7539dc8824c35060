import { Capacitor } from '@capacitor/core';
import { TestBed } from '@angular/core/testing';

import {
  DownloadManager,
  NATIVE_DOWNLOAD_MANAGER,
  type ManagedDownloadRequest,
  type NativeDownloadOptions,
} from './download-manager';
import { FileTransfers, TransferFailure } from './file-transfer';

/** The plugin's stand-in: what it was asked, and how it answers. */
const NativeDownloadManager = {
  calls: [] as NativeDownloadOptions[],
  answer: (): Promise<void> => Promise.resolve(),
  download(request: NativeDownloadOptions): Promise<void> {
    this.calls.push(request);
    return this.answer();
  },
};

const REQUEST: ManagedDownloadRequest = {
  url: 'https://api.test/api/ProjectApi/GetPdfByInvoiceId?InvoiceId=3&CompanyId=0',
  headers: { Authorization: 'Bearer tok-1' },
  title: 'INV-3',
  description: 'Drying',
  mimeType: 'application/pdf',
  folder: 'Downloads',
  fileName: '3',
};

describe('DownloadManager', () => {
  let browserDownload: ReturnType<typeof vi.fn>;

  function manager(native: boolean): DownloadManager {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    browserDownload = vi.fn(async () => ({ kind: 'blob', name: '3', blob: new Blob() }));
    TestBed.configureTestingModule({
      providers: [
        { provide: FileTransfers, useValue: { download: browserDownload } },
        { provide: NATIVE_DOWNLOAD_MANAGER, useValue: NativeDownloadManager },
      ],
    });
    return TestBed.inject(DownloadManager);
  }

  beforeEach(() => {
    NativeDownloadManager.calls = [];
    NativeDownloadManager.answer = () => Promise.resolve();
  });
  afterEach(() => vi.restoreAllMocks());

  it('on the phone hands the whole request to the download manager and waits for it', async () => {
    let finish!: () => void;
    NativeDownloadManager.answer = () => new Promise<void>((r) => (finish = r));
    let done = false;
    const download = manager(true)
      .download({ ...REQUEST, timeLimitMs: 30_000 })
      .then(() => (done = true));
    await Promise.resolve();
    // The download manager keeps its own pace: no time limit goes to it.
    expect(NativeDownloadManager.calls).toEqual([REQUEST]);
    expect(done).toBe(false);
    finish();
    await download;
    expect(done).toBe(true);
    expect(browserDownload).not.toHaveBeenCalled();
  });

  it.each([
    [{ code: 'FAILED', message: 'The server answered 401', data: { reason: 401 } }, 'answer', 401, null],
    [{ code: 'FAILED', message: 'The server answered 503', data: { reason: 503 } }, 'answer', 503, null],
    [
      {
        code: 'FAILED',
        message: 'There is not enough space on the phone for the file',
        data: { reason: 1006 },
      },
      'device',
      0,
      'There is not enough space on the phone for the file',
    ],
    [
      { code: 'CANCELLED', message: 'The download was cancelled', data: { reason: 0 } },
      'device',
      0,
      'The download was cancelled',
    ],
    [new Error(''), 'device', 0, null],
    [null, 'device', 0, null],
  ])('a rejection %j fails as %s %s with %j', async (rejection, kind, status, detail) => {
    NativeDownloadManager.answer = () => Promise.reject(rejection);
    const failure = await manager(true)
      .download(REQUEST)
      .then(
        () => null,
        (error: unknown) => error as TransferFailure,
      );
    expect(failure).toBeInstanceOf(TransferFailure);
    const { kind: gotKind, status: gotStatus, detail: gotDetail } = failure as TransferFailure;
    expect({ kind: gotKind, status: gotStatus, detail: gotDetail }).toEqual({ kind, status, detail });
  });

  it("in a browser fetches the file into the browser's downloads under its file name, in the time limit", async () => {
    await manager(false).download({ ...REQUEST, timeLimitMs: 30_000 });
    expect(browserDownload).toHaveBeenCalledExactlyOnceWith({
      url: REQUEST.url,
      headers: REQUEST.headers,
      fileName: '3',
      directory: 'external',
      saveInBrowser: true,
      timeLimitMs: 30_000,
    });
    expect(NativeDownloadManager.calls).toEqual([]);
  });
});
