import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';

import { DownloadManager } from '../../platform/download-manager';
import {
  DownloadedFile,
  FileTransfers,
  PickedFile,
  SaveDirectory,
  TransferFailure,
} from '../../platform/file-transfer';
import { PlatformInfo } from '../../platform/platform-info';
import { API_URL } from './api-url';
import { AuthTokenService } from './auth-token.service';
import { REQUEST_TIMEOUT_MS } from './config.service';
import { ConnectivityService } from '../core/connectivity.service';
import { RequestData, decodeBody, encodeQuery, failureMessage, operationUrl } from './request-encoding';

/** Name of the multipart field the server reads the uploaded file from. */
export const UPLOAD_FILE_FIELD = 'uploadFile';

export type FormFieldValue = string | number | boolean;

export interface UploadOperation {
  /** The operation path, as for `ConfigService` ("ProjectPicture", "AlbumsPicture/Save"). */
  readonly path: string;
  /** Query fields, encoded as `ConfigService` encodes them. */
  readonly query?: RequestData;
  readonly file: PickedFile;
  /** Text fields sent beside the file, in this order. */
  readonly fields?: Readonly<Record<string, FormFieldValue>>;
}

export interface DownloadOperation {
  /** The operation path ("ProjectApi/DownloadDocument"). */
  readonly path: string;
  /** Query fields, encoded as `ConfigService` encodes them. */
  readonly query?: RequestData;
  /** The name the file is saved under ("Estimate-12.pdf"). */
  readonly fileName: string;
  /** Where the phone saves it; by default the documents on iOS, the external storage on Android. */
  readonly directory?: SaveDirectory;
  /** A folder of that directory to save it in ("Downloads"), made when missing; the phone only. */
  readonly folder?: string;
  /** In a browser, also hand the file to the browser's downloads. */
  readonly saveInBrowser?: boolean;
}

export interface ManagedDownloadOperation {
  /** The operation path, with its query when the record's area writes the address itself. */
  readonly path: string;
  /** Query fields, encoded as `ConfigService` encodes them. */
  readonly query?: RequestData;
  /** What the phone's list of downloads and its notification show: the title and a line under it. */
  readonly title: string;
  readonly description: string;
  readonly mimeType: string;
  /** The folder of the app's external files it lands in where the shared downloads are out of reach. */
  readonly folder: string;
  /** Its file name: one plain name. */
  readonly fileName: string;
}

/** How a transfer ended: its result, or the words that tell the user why it failed. */
export type TransferOutcome<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly message: string };

export const OFFLINE_MESSAGE = 'No Internet connection';
export const UNREACHABLE_MESSAGE = 'The server could not be reached';
export const UNREADABLE_FILE_MESSAGE = 'The file could not be read';
export const UNSAVED_FILE_MESSAGE = 'The file could not be saved';

/**
 * File uploads and downloads from the server, with the same address and the same Authorization as
 * every call through `ConfigService`, and its time limit (`REQUEST_TIMEOUT_MS`), counted as time
 * without progress where the transfer tells its progress: a transfer the server stops answering
 * fails like any other. No operation rejects, and none shows anything: the caller decides what to
 * tell the user.
 */
@Injectable({ providedIn: 'root' })
export class AuthorizedTransfers {
  private readonly transfers = inject(FileTransfers);
  private readonly downloadManager = inject(DownloadManager);
  private readonly authToken = inject(AuthTokenService);
  private readonly connectivity = inject(ConnectivityService);
  private readonly platformInfo = inject(PlatformInfo);
  private readonly apiUrl = inject(API_URL);

  /** Posts `file` with `fields` as one multipart request; the value is the decoded reply body. */
  upload<T = unknown>({
    path,
    query,
    file,
    fields = {},
  }: UploadOperation): Promise<TransferOutcome<T | null>> {
    return this.run(UNREADABLE_FILE_MESSAGE, async () => {
      const text = await this.transfers.upload({
        url: this.address(path, query),
        headers: await this.headers(),
        file,
        fileField: UPLOAD_FILE_FIELD,
        fields: Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, String(value)])),
        timeLimitMs: REQUEST_TIMEOUT_MS,
      });
      return decodeBody(text) as T | null;
    });
  }

  /** Fetches a file: saved on the phone, in memory in a browser (see `DownloadedFile`). */
  download({
    path,
    query,
    fileName,
    directory,
    folder,
    saveInBrowser = false,
  }: DownloadOperation): Promise<TransferOutcome<DownloadedFile>> {
    return this.run(UNSAVED_FILE_MESSAGE, async () =>
      this.transfers.download({
        url: this.address(path, query),
        headers: await this.headers(),
        fileName,
        directory: directory ?? (this.platformInfo.isIos() ? 'documents' : 'external'),
        ...(folder ? { folder } : {}),
        saveInBrowser,
        timeLimitMs: REQUEST_TIMEOUT_MS,
      }),
    );
  }

  /**
   * Hands a file to the phone's download manager (in a browser, to the browser's downloads); the
   * outcome once the download has finished. The phone's download manager keeps its own pace (it
   * waits for the network, and its notification lets the user call it off); a browser's download
   * has the time limit of every request.
   */
  managedDownload({ path, query, ...shown }: ManagedDownloadOperation): Promise<TransferOutcome<void>> {
    return this.run(UNSAVED_FILE_MESSAGE, async () =>
      this.downloadManager.download({
        url: this.address(path, query),
        headers: await this.headers(),
        ...shown,
        timeLimitMs: REQUEST_TIMEOUT_MS,
      }),
    );
  }

  private address(path: string, query?: RequestData): string {
    return operationUrl(this.apiUrl, path, encodeQuery(query));
  }

  /** The Authorization of every server call; no content type, which the transfer sets itself. */
  private headers(): Promise<Record<string, string>> {
    return this.authToken.authorization();
  }

  private async run<T>(deviceMessage: string, transfer: () => Promise<T>): Promise<TransferOutcome<T>> {
    if (!this.connectivity.getIsOnline()) {
      return { ok: false, message: OFFLINE_MESSAGE };
    }
    try {
      return { ok: true, value: await transfer() };
    } catch (error: unknown) {
      return { ok: false, message: describe(error, deviceMessage) };
    }
  }
}

/** The words for a failed transfer; an error answer is worded as for every other server call. */
function describe(error: unknown, deviceMessage: string): string {
  if (!(error instanceof TransferFailure)) {
    return failureMessage(error);
  }
  switch (error.kind) {
    case 'network':
      return UNREACHABLE_MESSAGE;
    case 'device':
      return error.detail ?? deviceMessage;
    case 'answer':
      return failureMessage(
        new HttpErrorResponse({ status: error.status, statusText: error.statusText, error: error.body }),
      );
  }
}
