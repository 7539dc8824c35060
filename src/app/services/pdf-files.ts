import { Injectable, inject } from '@angular/core';

import { FILE_REFUSED, FileOpener, isInstallable } from '../platform/file-opener';
import { PlatformInfo } from '../platform/platform-info';
import { AuthorizedTransfers } from './transport/authorized-transfer.service';
import { CommonService } from './core/common.service';
import type { RequestData } from './transport/request-encoding';

export const PDF_CONTENT_TYPE = 'application/pdf';
/** Shown on iOS once the file is saved, right before it opens. */
export const PDF_OPENING = 'File is opening...';
/** Shown on Android once the download manager is done with the file. */
export const PDF_DOWNLOADING = 'File is being downloading...';
/** The folder of the app's external files that Android downloads land in where they stay in the app. */
export const ANDROID_DOWNLOADS_FOLDER = 'Downloads';

/** A record's PDF file as the server hands it out (an estimate's, an invoice's, a work order's). */
export interface PdfSource {
  /** The operation path, with its query when the record's area writes the address itself. */
  readonly path: string;
  /** Query fields, encoded as every server call encodes them. */
  readonly query?: RequestData;
  /** The record's number ("WO-1042"): the file's name on iOS. */
  readonly number: string | number | null | undefined;
  /** The record's identifier: the file's name on Android, and on iOS when the number gives none. */
  readonly id: string | number;
  /** What Android's list of downloads shows under the number (an estimate's description, say). */
  readonly description?: string | null;
}

// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/g;

/**
 * `text` as one plain file name: only what follows its last "/" or "\", without control
 * characters. A text that leaves nothing usable ("", blanks, "." or "..") gives `fallback`, made
 * safe the same way ("file" when even that leaves nothing).
 */
export function fileNameSegment(text: string | number | null | undefined, fallback: string | number): string {
  const usable = (value: string | number | null | undefined): string | null => {
    const name = (
      String(value ?? '')
        .split(/[/\\]/)
        .pop() ?? ''
    ).replace(CONTROL_CHARACTERS, '');
    return name.trim() === '' || name === '.' || name === '..' ? null : name;
  };
  return usable(text) ?? usable(fallback) ?? 'file';
}

/**
 * The one way the app fetches a record's PDF, with the Authorization of every server call. On iOS
 * it is saved in the app's documents under the record's number and opened after the toast "File is
 * opening..."; on Android the download manager fetches it, listed among the downloads under the
 * record's number and description and saved under its identifier (in a browser, to the browser's
 * downloads), followed by the toast "File is being downloading..." once it is done. A failure
 * shows as an error toast. On iOS a number that would name the file as one the opener refuses (one
 * ending like an installer) is not fetched: an error toast says so, as for any refused file.
 */
@Injectable({ providedIn: 'root' })
export class PdfFiles {
  private readonly transfers = inject(AuthorizedTransfers);
  private readonly opener = inject(FileOpener);
  private readonly platformInfo = inject(PlatformInfo);
  private readonly commonService = inject(CommonService);

  /** Fetches the PDF; completes once the user has been told how it went. Never rejects. */
  async fetch(source: PdfSource): Promise<void> {
    if (this.platformInfo.isIos()) {
      await this.openOnIos(source);
      return;
    }
    const { path, query, number, id, description } = source;
    const fileName = fileNameSegment(id, id);
    const outcome = await this.transfers.managedDownload({
      path,
      query,
      title: String(number ?? '').trim() || fileName,
      description: description ?? '',
      mimeType: PDF_CONTENT_TYPE,
      folder: ANDROID_DOWNLOADS_FOLDER,
      fileName,
    });
    if (!outcome.ok) {
      await this.commonService.showToast(outcome.message);
      return;
    }
    await this.commonService.showSuccessToast(PDF_DOWNLOADING);
  }

  private async openOnIos({ path, query, number, id }: PdfSource): Promise<void> {
    const fileName = fileNameSegment(number, id);
    if (isInstallable(fileName, PDF_CONTENT_TYPE)) {
      await this.commonService.showToast(FILE_REFUSED);
      return;
    }
    const outcome = await this.transfers.download({ path, query, fileName, directory: 'documents' });
    if (!outcome.ok) {
      await this.commonService.showToast(outcome.message);
      return;
    }
    await this.commonService.showSuccessToast(PDF_OPENING);
    // What the viewer then does is the phone's business.
    await this.opener.open(outcome.value, PDF_CONTENT_TYPE);
  }
}
