import { Capacitor } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';

import { DownloadRequest, FileTransfers, PickedFile, TransferFailure, UploadRequest } from './file-transfer';

vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: { uploadFile: vi.fn(), downloadFile: vi.fn() },
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS', Data: 'DATA', External: 'EXTERNAL' },
  Filesystem: { getUri: vi.fn(), mkdir: vi.fn() },
}));

const UPLOAD_URL = 'https://api.test/api/ProjectPicture';
const HEADERS = { Authorization: 'Bearer tok-1' };
const FIELDS = { description: 'North wall', ClientId: '3', ProjectId: '7', isDocument: 'false' };

function uploadOf(file: PickedFile): UploadRequest {
  return { url: UPLOAD_URL, headers: HEADERS, file, fileField: 'uploadFile', fields: FIELDS };
}

function downloadOf(overrides: Partial<DownloadRequest> = {}): DownloadRequest {
  return {
    url: 'https://api.test/api/ProjectApi/DownloadDocument?DocumentId=5',
    headers: HEADERS,
    fileName: 'Permit.pdf',
    directory: 'documents',
    saveInBrowser: false,
    ...overrides,
  };
}

/**
 * What `fetch` resolves with: the answer `body` (text or content) with its status. A plain object,
 * because the test environment's own `Response` hands out content the page's `FormData` refuses.
 */
function answer(body: string | Blob, status = 200, statusText = 'OK'): Response {
  const blob = typeof body === 'string' ? new Blob([body]) : body;
  return {
    ok: status >= 200 && status < 300,
    status,
    statusText,
    text: () => readText(blob),
    blob: async () => blob,
  } as Response;
}

function readText(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}

/** The failure a promise rejects with. */
async function failureOf(promise: Promise<unknown>): Promise<TransferFailure> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(TransferFailure);
  return error as TransferFailure;
}

describe('FileTransfers', () => {
  let fetchMock: ReturnType<typeof vi.fn<typeof fetch>>;

  beforeEach(() => {
    fetchMock = vi.fn<typeof fetch>(async () => answer('{"Id":1}'));
    vi.stubGlobal('fetch', fetchMock);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    vi.mocked(FileTransfer.uploadFile).mockReset();
    vi.mocked(FileTransfer.downloadFile).mockReset();
    vi.mocked(Filesystem.getUri).mockReset();
  });

  describe('in a browser', () => {
    const transfers = () => new FileTransfers();

    /** The multipart body of the one request sent, as [name, value] pairs. */
    function sentForm(): [string, FormDataEntryValue][] {
      const [url, init] = fetchMock.mock.calls[0];
      expect(url).toBe(UPLOAD_URL);
      expect(init?.method).toBe('POST');
      expect(init?.headers).toEqual(HEADERS);
      return [...(init?.body as FormData).entries()];
    }

    it.each([
      ['a file of that type', new File(['jpeg'], 'IMG_0001.JPG', { type: 'image/jpeg' })],
      ['content without a type', new Blob(['jpeg'])],
      ['content of another type', new Blob(['jpeg'], { type: 'application/octet-stream' })],
    ])(
      'posts the fields in order, then %s as "uploadFile" with the picked name and type',
      async (_case, source) => {
        const reply = await transfers().upload(uploadOf({ name: 'roof.jpg', type: 'image/jpeg', source }));

        expect(reply).toBe('{"Id":1}');
        const form = sentForm();
        expect(form.map(([name]) => name)).toEqual([...Object.keys(FIELDS), 'uploadFile']);
        expect(Object.fromEntries(form.slice(0, -1))).toEqual(FIELDS);
        const part = form[form.length - 1][1] as File;
        expect([part.name, part.type, await readText(part)]).toEqual(['roof.jpg', 'image/jpeg', 'jpeg']);
      },
    );

    it('reads a file given by its address before posting it', async () => {
      fetchMock.mockResolvedValueOnce(answer(new Blob(['pdf-bytes'])));
      await transfers().upload(
        uploadOf({ name: 'plan.pdf', type: 'application/pdf', source: 'blob:local/1' }),
      );

      expect(fetchMock.mock.calls[0][0]).toBe('blob:local/1');
      const [url, init] = fetchMock.mock.calls[1];
      expect(url).toBe(UPLOAD_URL);
      const part = (init?.body as FormData).get('uploadFile') as File;
      expect([part.name, part.type, await readText(part)]).toEqual([
        'plan.pdf',
        'application/pdf',
        'pdf-bytes',
      ]);
    });

    const calls = {
      upload: () =>
        transfers().upload(uploadOf({ name: 'a.jpg', type: 'image/jpeg', source: new Blob(['x']) })),
      download: () => transfers().download(downloadOf()),
    };
    const brokenOff = { ok: true, status: 200, text: () => Promise.reject(new TypeError('network')) };

    it.each(
      (['upload', 'download'] as const).flatMap((op) => [
        [
          op,
          'an error answer',
          () => fetchMock.mockResolvedValueOnce(answer('{"Message":"Album is closed"}', 409, 'Conflict')),
          ['answer', 409, 'Conflict', '{"Message":"Album is closed"}'],
        ],
        [
          op,
          'no answer',
          () => fetchMock.mockRejectedValueOnce(new TypeError('Failed')),
          ['network', 0, '', null],
        ],
        [
          op,
          'an answer broken off',
          () =>
            fetchMock.mockResolvedValueOnce({ ...brokenOff, blob: brokenOff.text } as unknown as Response),
          ['network', 0, '', null],
        ],
      ]),
    )(
      '%s: %s fails with the matching kind, status, status text and body',
      async (op, _case, arrange, expected) => {
        arrange();
        const failure = await failureOf(calls[op]());
        expect([failure.kind, failure.status, failure.statusText, failure.body]).toEqual(expected);
      },
    );

    describe('download', () => {
      let clicked: HTMLAnchorElement[];
      const { createObjectURL, revokeObjectURL } = URL;

      afterEach(() => Object.assign(URL, { createObjectURL, revokeObjectURL }));

      beforeEach(() => {
        clicked = [];
        vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
          clicked.push(this);
        });
        URL.createObjectURL = vi.fn(() => 'blob:local/pdf');
        URL.revokeObjectURL = vi.fn();
      });

      it('answers the content and saves nothing unless asked', async () => {
        fetchMock.mockResolvedValueOnce(answer(new Blob(['%PDF'], { type: 'application/pdf' })));
        const file = await transfers().download(downloadOf());

        expect(fetchMock).toHaveBeenCalledExactlyOnceWith(downloadOf().url, { headers: HEADERS });
        expect(file.kind === 'blob' && [file.name, await readText(file.blob)]).toEqual([
          'Permit.pdf',
          '%PDF',
        ]);
        expect(clicked).toEqual([]);
      });

      it('offers the content as a download under the file name when asked', async () => {
        await transfers().download(downloadOf({ saveInBrowser: true, fileName: 'Estimate-12.pdf' }));

        expect(clicked.map((a) => [a.download, a.href])).toEqual([['Estimate-12.pdf', 'blob:local/pdf']]);
        expect(clicked[0].isConnected).toBe(false);
        await new Promise((r) => setTimeout(r));
        expect(URL.revokeObjectURL).toHaveBeenCalledExactlyOnceWith('blob:local/pdf');
      });
    });
  });

  describe('in a browser, with a time limit', () => {
    const LIMIT = 30_000;
    const upload = () =>
      new FileTransfers().upload({
        ...uploadOf({ name: 'a.jpg', type: 'image/jpeg', source: new Blob(['x']) }),
        timeLimitMs: LIMIT,
      });
    const download = () => new FileTransfers().download(downloadOf({ timeLimitMs: LIMIT }));

    /** A request the server never answers; it ends only when aborted. */
    function unanswered(): void {
      fetchMock.mockImplementation(
        (_url, init) =>
          new Promise<Response>((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError'))),
          ),
      );
    }

    /** An answer whose content comes as `pieces`, each after its delay in ms; a null delay never comes. */
    function streamed(pieces: [number | null, string][]): void {
      fetchMock.mockImplementation(async (_url, init) => {
        const body = new ReadableStream<Uint8Array>({
          async start(controller) {
            init?.signal?.addEventListener('abort', () =>
              controller.error(new DOMException('Aborted', 'AbortError')),
            );
            for (const [delay, text] of pieces) {
              if (delay === null) {
                return;
              }
              await new Promise((r) => setTimeout(r, delay));
              if (init?.signal?.aborted) {
                return;
              }
              controller.enqueue(new TextEncoder().encode(text));
            }
            controller.close();
          },
        });
        return {
          ok: true,
          status: 200,
          statusText: 'OK',
          headers: new Headers({ 'Content-Type': 'application/pdf' }),
          body,
        } as unknown as Response;
      });
    }

    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each([
      ['upload', upload],
      ['download', download],
    ])('%s: a server that never answers ends it as a failed transfer after the limit', async (_op, run) => {
      unanswered();
      const failure = failureOf(run());
      await vi.advanceTimersByTimeAsync(LIMIT - 1);
      expect(fetchMock.mock.calls[0]![1]?.signal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await failure).kind).toBe('network');
    });

    it('a download whose content keeps coming is not cut off, however long it takes in all', async () => {
      streamed([
        [20_000, '%PDF'],
        [20_000, '-1.7'],
        [20_000, ' end'],
      ]);
      const file = download();
      await vi.advanceTimersByTimeAsync(60_000);
      const saved = await file;
      vi.useRealTimers(); // the page's file reader runs on timers
      expect(saved.kind === 'blob' && [await readText(saved.blob), saved.blob.type]).toEqual([
        '%PDF-1.7 end',
        'application/pdf',
      ]);
    });

    it('a download whose content stops coming ends as a failed transfer after the limit', async () => {
      streamed([
        [1_000, '%PDF'],
        [null, ''],
      ]);
      const failure = failureOf(download());
      await vi.advanceTimersByTimeAsync(1_000 + LIMIT);
      expect((await failure).kind).toBe('network');
    });
  });

  describe('on the phone', () => {
    const transfers = () => {
      vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
      return new FileTransfers();
    };

    it('hands a picked path to the plugin as one multipart post', async () => {
      vi.mocked(FileTransfer.uploadFile).mockResolvedValue({
        bytesSent: 4,
        responseCode: '200',
        response: '7',
      });
      const reply = await transfers().upload(
        uploadOf({ name: 'roof.jpg', type: 'image/jpeg', source: 'file:///tmp/roof.jpg' }),
      );

      expect(reply).toBe('7');
      expect(FileTransfer.uploadFile).toHaveBeenCalledExactlyOnceWith({
        url: UPLOAD_URL,
        path: 'file:///tmp/roof.jpg',
        chunkedMode: false,
        fileKey: 'uploadFile',
        mimeType: 'image/jpeg',
        params: FIELDS,
        headers: HEADERS,
      });
      expect(fetchMock).not.toHaveBeenCalled();
    });

    it('gives the plugin the time limit to connect and between two pieces of data', async () => {
      vi.mocked(FileTransfer.uploadFile).mockResolvedValue({ bytesSent: 1, responseCode: '200' });
      vi.mocked(Filesystem.getUri).mockResolvedValue({ uri: 'file:///docs/Permit.pdf' });
      vi.mocked(FileTransfer.downloadFile).mockResolvedValue({ path: '/docs/Permit.pdf' });
      await transfers().upload({
        ...uploadOf({ name: 'a.jpg', type: 'image/jpeg', source: '/tmp/a.jpg' }),
        timeLimitMs: 30_000,
      });
      await transfers().download(downloadOf({ timeLimitMs: 30_000 }));
      for (const options of [
        vi.mocked(FileTransfer.uploadFile).mock.calls[0]![0],
        vi.mocked(FileTransfer.downloadFile).mock.calls[0]![0],
      ]) {
        expect(options).toMatchObject({ connectTimeout: 30_000, readTimeout: 30_000 });
      }
    });

    it('posts content already in memory with fetch', async () => {
      await transfers().upload(uploadOf({ name: 'a.jpg', type: 'image/jpeg', source: new Blob(['x']) }));
      expect(FileTransfer.uploadFile).not.toHaveBeenCalled();
      expect(fetchMock).toHaveBeenCalledOnce();
    });

    it.each([
      ['documents', 'DOCUMENTS'],
      ['external', 'EXTERNAL'],
      ['data', 'DATA'],
    ] as const)('saves a download in the %s directory', async (directory, pluginDirectory) => {
      vi.mocked(Filesystem.getUri).mockResolvedValue({ uri: 'file:///docs/Permit.pdf' });
      vi.mocked(FileTransfer.downloadFile).mockResolvedValue({ path: '/docs/Permit.pdf' });

      const file = await transfers().download(downloadOf({ directory }));

      expect(Filesystem.getUri).toHaveBeenCalledExactlyOnceWith({
        directory: pluginDirectory as Directory,
        path: 'Permit.pdf',
      });
      expect(FileTransfer.downloadFile).toHaveBeenCalledExactlyOnceWith({
        url: downloadOf().url,
        path: 'file:///docs/Permit.pdf',
        headers: HEADERS,
      });
      expect(file).toEqual({ kind: 'path', name: 'Permit.pdf', path: '/docs/Permit.pdf' });
    });

    it.each([
      [
        'an error answer',
        { code: 'OS-PLUG-FLTR-0010', data: { httpStatus: 404, body: '{"Message":"No such document"}' } },
        ['answer', 404, '{"Message":"No such document"}'],
      ],
      [
        'no connection',
        { code: 'OS-PLUG-FLTR-0008', data: { code: 'OS-PLUG-FLTR-0008' } },
        ['network', 0, null],
      ],
      ['a missing file', { code: 'OS-PLUG-FLTR-0007' }, ['device', 0, null]],
    ])('turns the plugin rejecting with %s into its failure', async (_case, rejection, expected) => {
      vi.mocked(FileTransfer.uploadFile).mockRejectedValue(rejection);
      vi.mocked(Filesystem.getUri).mockResolvedValue({ uri: 'file:///docs/Permit.pdf' });
      vi.mocked(FileTransfer.downloadFile).mockRejectedValue(rejection);
      const upload = transfers().upload(
        uploadOf({ name: 'a.jpg', type: 'image/jpeg', source: '/tmp/a.jpg' }),
      );

      for (const failure of [await failureOf(upload), await failureOf(transfers().download(downloadOf()))]) {
        expect([failure.kind, failure.status, failure.body]).toEqual(expected);
      }
    });

    it.each([
      ['a missing folder', undefined],
      ['a folder that is there already', new Error('Directory exists')],
    ])('saves into a folder of the directory, making %s first', async (_case, mkdirFailure) => {
      vi.mocked(Filesystem.mkdir).mockReset();
      if (mkdirFailure) {
        vi.mocked(Filesystem.mkdir).mockRejectedValue(mkdirFailure);
      } else {
        vi.mocked(Filesystem.mkdir).mockResolvedValue(undefined);
      }
      vi.mocked(Filesystem.getUri).mockResolvedValue({ uri: 'file:///ext/Downloads/12' });
      vi.mocked(FileTransfer.downloadFile).mockResolvedValue({ path: '/ext/Downloads/12' });

      const file = await transfers().download(
        downloadOf({ directory: 'external', folder: 'Downloads', fileName: '12' }),
      );

      expect(Filesystem.mkdir).toHaveBeenCalledExactlyOnceWith({
        directory: 'EXTERNAL' as Directory,
        path: 'Downloads',
        recursive: true,
      });
      expect(Filesystem.getUri).toHaveBeenCalledExactlyOnceWith({
        directory: 'EXTERNAL' as Directory,
        path: 'Downloads/12',
      });
      expect(file).toEqual({ kind: 'path', name: '12', path: '/ext/Downloads/12' });
    });

    it('fails as a device failure when the target directory cannot be used', async () => {
      vi.mocked(Filesystem.getUri).mockRejectedValue(new Error('No external storage'));
      expect((await failureOf(transfers().download(downloadOf({ directory: 'external' })))).kind).toBe(
        'device',
      );
      expect(FileTransfer.downloadFile).not.toHaveBeenCalled();
    });
  });
});
