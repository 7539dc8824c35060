import { Injectable, InjectionToken, inject } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

import { FileTransfers, TransferFailure, type TransferHeaders } from './file-transfer';
import { isNativePlatform } from './native';

/** A file for the phone's download manager to fetch. */
export interface ManagedDownloadRequest {
  readonly url: string;
  readonly headers: TransferHeaders;
  /** What the list of downloads and the notification show: the title, and a line under it. */
  readonly title: string;
  readonly description: string;
  readonly mimeType: string;
  /** The folder of the app's external files it lands in where the shared downloads are out of reach. */
  readonly folder: string;
  /** Its file name: one plain name. */
  readonly fileName: string;
  /** In a browser, how long the download may go without an answer or new content (see `FileTransfers`). */
  readonly timeLimitMs?: number;
}

/** What the app's own Android plugin takes. */
export type NativeDownloadOptions = Omit<ManagedDownloadRequest, 'timeLimitMs'>;

/** The app's own Android plugin (`DownloadManagerPlugin` in android/). */
export interface NativeDownloadManagerPlugin {
  /** Resolves once the download has finished and the file is saved. */
  download(options: NativeDownloadOptions): Promise<void>;
}

/** How the plugin rejects: its words, a code, and for a failed download the manager's reason. */
interface NativeDownloadError {
  readonly message?: string;
  readonly data?: { readonly reason?: number };
}

export const NATIVE_DOWNLOAD_MANAGER = new InjectionToken<NativeDownloadManagerPlugin>(
  'the Android download manager plugin',
  { providedIn: 'root', factory: () => registerPlugin<NativeDownloadManagerPlugin>('DownloadManager') },
);

/**
 * The Android download manager: the system fetches the file, lists it among the downloads and
 * shows a notification while it runs and once it is done. On the phone through the app's own
 * plugin; in a browser the file is fetched and handed to the browser's downloads under its file
 * name. Rejects with a `TransferFailure` only.
 */
@Injectable({ providedIn: 'root' })
export class DownloadManager {
  private readonly transfers = inject(FileTransfers);
  private readonly plugin = inject(NATIVE_DOWNLOAD_MANAGER);
  private readonly native = isNativePlatform();

  /** Completes once the file is saved. */
  async download(request: ManagedDownloadRequest): Promise<void> {
    const { timeLimitMs, ...options } = request;
    const { url, headers, fileName } = options;
    if (!this.native) {
      await this.transfers.download({
        url,
        headers,
        fileName,
        directory: 'external',
        saveInBrowser: true,
        ...(timeLimitMs ? { timeLimitMs } : {}),
      });
      return;
    }
    try {
      await this.plugin.download({ ...options, headers: { ...headers } });
    } catch (error: unknown) {
      throw failureOf(error as NativeDownloadError | null);
    }
  }
}

/** The download manager's reason as a failure: an HTTP status as the server's answer. */
function failureOf(error: NativeDownloadError | null): TransferFailure {
  const reason = error?.data?.reason;
  if (typeof reason === 'number' && reason >= 400 && reason < 600) {
    return new TransferFailure('answer', reason);
  }
  return new TransferFailure('device', 0, '', null, error?.message || null);
}
