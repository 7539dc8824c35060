import { Injectable } from '@angular/core';

import { offerDownload, type DownloadedFile } from './file-transfer';
import { isNativePlatform } from './native';

/** How long a file opened in a browser window stays addressable. */
const REVOKE_AFTER_MS = 60_000;

/**
 * The phone's file opener: shows a downloaded file in the app the phone has for its type (the PDF
 * viewer, say). In a browser the file opens in a new window, or, where the browser refuses to open
 * one, goes to its downloads.
 */
@Injectable({ providedIn: 'root' })
export class FileOpener {
  private readonly native = isNativePlatform();

  /** Opens `file` as `contentType`. Never rejects; false when nothing could open it. */
  async open(file: DownloadedFile, contentType: string): Promise<boolean> {
    try {
      if (file.kind === 'path') {
        if (!this.native) {
          return false;
        }
        const { FileOpener: Plugin } = await import('@capacitor-community/file-opener');
        await Plugin.open({ filePath: file.path, contentType });
        return true;
      }
      return openInBrowser(file.blob, file.name, contentType);
    } catch {
      return false;
    }
  }
}

function openInBrowser(content: Blob, name: string, contentType: string): boolean {
  const typed = content.type === contentType ? content : content.slice(0, content.size, contentType);
  const url = URL.createObjectURL(typed);
  if (window.open(url, '_blank')) {
    // The new window has read the address long before this.
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    return true;
  }
  URL.revokeObjectURL(url);
  offerDownload(typed, name);
  return true;
}
