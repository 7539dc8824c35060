import { Injectable } from '@angular/core';

import { isNativePlatform } from './native';

/**
 * A file the user picked for upload. On the phone the picker hands over the file's path or URI; in a
 * browser the file's content.
 */
export interface PickedFile {
  /** The file name the server is given ("roof-north.jpg"). */
  readonly name: string;
  /** The file's MIME type ("image/jpeg"). */
  readonly type: string;
  /** The content, or the path or URI of the file on the phone. */
  readonly source: Blob | string;
}

export type TransferHeaders = Readonly<Record<string, string>>;

/** The text fields a multipart upload carries beside its file, in this order. */
export type FormFields = Readonly<Record<string, string>>;

export interface UploadRequest {
  readonly url: string;
  readonly headers: TransferHeaders;
  readonly file: PickedFile;
  /** Name of the multipart field that carries the file. */
  readonly fileField: string;
  readonly fields: FormFields;
  /** Ends the upload as failed after this long without progress (see `FileTransfers`); none when left out. */
  readonly timeLimitMs?: number;
}

/**
 * Where the phone keeps a downloaded file: the app's documents ("documents", the place for iOS), its
 * data directory, or its directory on the external storage ("external", the place for Android).
 */
export type SaveDirectory = 'documents' | 'data' | 'external';

export interface DownloadRequest {
  readonly url: string;
  readonly headers: TransferHeaders;
  /** The name the file is saved under. */
  readonly fileName: string;
  /** Where the phone saves the file; a browser has no directories. */
  readonly directory: SaveDirectory;
  /** A folder of `directory` to save the file in ("Downloads"), made when missing; the phone only. */
  readonly folder?: string;
  /** In a browser, also hand the file to the browser's downloads. The phone always saves it. */
  readonly saveInBrowser: boolean;
  /** Ends the download as failed after this long without progress (see `FileTransfers`); none when left out. */
  readonly timeLimitMs?: number;
}

/** A downloaded file: saved on the phone (`path` is its path or URI there), or, in a browser, its content. */
export type DownloadedFile =
  | { readonly kind: 'path'; readonly name: string; readonly path: string }
  | { readonly kind: 'blob'; readonly name: string; readonly blob: Blob };

/**
 * Why a transfer failed: the server answered with an error status (`answer`, with the status, its
 * text and the body), no answer came (`network`), or the file could not be read or saved on this
 * device (`device`, with the phone's own words for it in `detail` where it gave some).
 */
export class TransferFailure extends Error {
  constructor(
    readonly kind: 'answer' | 'network' | 'device',
    readonly status = 0,
    readonly statusText = '',
    readonly body: string | null = null,
    readonly detail: string | null = null,
  ) {
    super(kind === 'answer' ? `The server answered ${status}` : `The transfer failed (${kind})`);
    this.name = 'TransferFailure';
  }
}

/** The plugin's code for "could not connect to the server". */
const CONNECTION_ERROR = 'OS-PLUG-FLTR-0008';

/** The plugin's time limits for a transfer given `timeLimitMs`: to connect, and between two pieces of data. */
function pluginTimeLimits(timeLimitMs: number | undefined): {
  connectTimeout?: number;
  readTimeout?: number;
} {
  return timeLimitMs ? { connectTimeout: timeLimitMs, readTimeout: timeLimitMs } : {};
}

/**
 * Uploads and downloads of whole files: on the phone through the native file transfer, which reads
 * and writes files by path; in a browser (and for content already in memory) with `fetch`. Every
 * operation rejects with a `TransferFailure` only.
 *
 * A request given `timeLimitMs` fails as a `network` failure once that long has passed without
 * progress: on the phone the plugin's limits to connect and between two pieces of data; in a
 * browser, until the answer starts and then between two pieces of a download's content, and over
 * the whole of an upload, whose progress a browser does not tell.
 */
@Injectable({ providedIn: 'root' })
export class FileTransfers {
  private readonly native = isNativePlatform();

  /**
   * Posts `file` as one multipart request, `fields` first, then the file in `fileField`; resolves
   * with the reply body as text. On the phone the file part is named after the file's path.
   */
  async upload({ url, headers, file, fileField, fields, timeLimitMs }: UploadRequest): Promise<string> {
    const { source } = file;
    if (this.native && typeof source === 'string') {
      const { FileTransfer } = await import('@capacitor/file-transfer');
      const result = await viaPlugin(() =>
        FileTransfer.uploadFile({
          url,
          path: source,
          chunkedMode: false,
          fileKey: fileField,
          mimeType: file.type || undefined,
          params: { ...fields },
          headers: { ...headers },
          ...pluginTimeLimits(timeLimitMs),
        }),
      );
      return result.response ?? '';
    }
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) {
      form.append(name, value);
    }
    form.append(fileField, await content(file), file.name);
    return answer(url, { method: 'POST', headers, body: form }, (response) => response.text(), timeLimitMs);
  }

  /** Fetches the file at `url`: saved on the phone, in memory (and offered as a download) in a browser. */
  async download({
    url,
    headers,
    fileName,
    directory,
    folder,
    saveInBrowser,
    timeLimitMs,
  }: DownloadRequest): Promise<DownloadedFile> {
    if (this.native) {
      const [{ FileTransfer }, { Filesystem, Directory }] = await Promise.all([
        import('@capacitor/file-transfer'),
        import('@capacitor/filesystem'),
      ]);
      const where = { documents: Directory.Documents, data: Directory.Data, external: Directory.External };
      const path = folder ? `${folder}/${fileName}` : fileName;
      if (folder) {
        // Fails when the folder is there already; a folder that cannot be made fails the transfer below.
        await Filesystem.mkdir({ directory: where[directory], path: folder, recursive: true }).catch(
          () => undefined,
        );
      }
      const target = await onDevice(() => Filesystem.getUri({ directory: where[directory], path }));
      const result = await viaPlugin(() =>
        FileTransfer.downloadFile({
          url,
          path: target.uri,
          headers: { ...headers },
          ...pluginTimeLimits(timeLimitMs),
        }),
      );
      return { kind: 'path', name: fileName, path: result.path ?? target.uri };
    }
    const blob = await answer(url, { headers }, contentOf, timeLimitMs);
    if (saveInBrowser) {
      offerDownload(blob, fileName);
    }
    return { kind: 'blob', name: fileName, blob };
  }
}

/** The file's content with its MIME type; a path or address is read first. */
async function content({ type, source }: PickedFile): Promise<Blob> {
  const blob = typeof source === 'string' ? await onDevice(async () => (await fetch(source)).blob()) : source;
  return type && blob.type !== type ? blob.slice(0, blob.size, type) : blob;
}

/**
 * A request's time limit, pushed back by each sign of progress: the request is aborted once `ms`
 * have passed since the start or since the last `progress()`.
 */
class IdleLimit {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly ms: number) {
    this.progress();
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  progress(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.controller.abort(), this.ms);
  }

  end(): void {
    clearTimeout(this.timer);
  }
}

/**
 * Sends a request and reads its successful answer. With `timeLimitMs`, the request is aborted (a
 * `network` failure) once that long passes without progress; `read` reports progress to the limit.
 */
async function answer<T>(
  url: string,
  init: RequestInit,
  read: (response: Response, limit: IdleLimit | null) => Promise<T>,
  timeLimitMs?: number,
): Promise<T> {
  const limit = timeLimitMs ? new IdleLimit(timeLimitMs) : null;
  try {
    let response: Response;
    try {
      response = await fetch(url, limit ? { ...init, signal: limit.signal } : init);
    } catch {
      throw new TransferFailure('network');
    }
    if (!response.ok) {
      const body = await response.text().catch(() => null);
      throw new TransferFailure('answer', response.status, response.statusText, body);
    }
    try {
      return await read(response, limit);
    } catch {
      // The connection broke off, or went quiet too long, while the answer came in.
      throw new TransferFailure('network');
    }
  } finally {
    limit?.end();
  }
}

/** A download's content, read piece by piece under a time limit (each piece pushes it back). */
async function contentOf(response: Response, limit: IdleLimit | null): Promise<Blob> {
  const reader = limit ? response.body?.getReader() : undefined;
  if (!limit || !reader) {
    return response.blob();
  }
  const pieces: BlobPart[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) {
      return new Blob(pieces, { type: response.headers?.get('Content-Type') ?? '' });
    }
    pieces.push(value);
    limit.progress();
  }
}

async function onDevice<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch {
    throw new TransferFailure('device');
  }
}

/** Runs a plugin call, turning its rejection into the matching failure. */
async function viaPlugin<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error: unknown) {
    const { code, data } = (error ?? {}) as {
      code?: unknown;
      data?: { httpStatus?: unknown; body?: unknown };
    };
    if (typeof data?.httpStatus === 'number') {
      throw new TransferFailure(
        'answer',
        data.httpStatus,
        '',
        typeof data.body === 'string' ? data.body : null,
      );
    }
    throw new TransferFailure(code === CONNECTION_ERROR ? 'network' : 'device');
  }
}

/** Hands `blob` to the browser's downloads under `fileName`. */
export function offerDownload(blob: Blob, fileName: string): void {
  const link = document.createElement('a');
  link.href = URL.createObjectURL(blob);
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser reads the address when the click is handled; release it after that.
  setTimeout(() => URL.revokeObjectURL(link.href));
}
