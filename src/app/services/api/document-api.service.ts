import { Injectable, inject } from '@angular/core';

import type { DownloadedFile } from '../../platform/file-transfer';
import { AuthorizedTransfers, type TransferOutcome } from '../transport/authorized-transfer.service';
import { ConfigService, type ApiResponse } from '../transport/config.service';

// Wire records of a project's documents (operations under "ProjectApi"), in the server's casing. Any
// part of a reply may be missing.

export interface DocumentEntry {
  DocumentId: number;
  Name?: string | null;
  Description?: string | null;
  /** When it was uploaded, as the server writes dates. */
  CreatedDate?: string | null;
  /** Its MIME type, the type it is opened with. */
  ContentType?: string | null;
}

export interface DocumentsReply {
  documents?: DocumentEntry[] | null;
}

/** A document id fit for an address: a whole number, 0 or more. */
export function isDocumentId(id: unknown): id is number {
  return typeof id === 'number' && Number.isSafeInteger(id) && id >= 0;
}

/** The words of a refused download: the list gave the document no usable id. */
export const NO_DOCUMENT_ID_MESSAGE = 'This document cannot be downloaded.';

/**
 * A project's documents: the list, and the download of one document with the Authorization of every
 * server call. Documents are uploaded through `ProjectPictureApiService`.
 */
@Injectable({ providedIn: 'root' })
export class DocumentApiService {
  private readonly config = inject(ConfigService);
  private readonly transfers = inject(AuthorizedTransfers);

  /** The project's documents; the id as a number or as the text it is stored under. */
  documents(ProjectID: number | string): Promise<ApiResponse<DocumentsReply>> {
    return this.config.get<DocumentsReply>('ProjectApi/DocumentByProjectId', { ProjectID });
  }

  /**
   * Fetches one document and saves it under `fileName` (a plain file name): on the phone in the
   * app's documents (iOS) or its external files (Android). Only a whole number of 0 or more goes
   * into the address; anything else is refused without a request.
   */
  download(DocumentId: number, fileName: string): Promise<TransferOutcome<DownloadedFile>> {
    if (!isDocumentId(DocumentId)) {
      return Promise.resolve({ ok: false, message: NO_DOCUMENT_ID_MESSAGE });
    }
    return this.transfers.download({ path: 'ProjectApi/DownloadDocument', query: { DocumentId }, fileName });
  }
}
