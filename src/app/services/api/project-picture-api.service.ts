import { Injectable, inject } from '@angular/core';

import type { PickedFile } from '../../platform/file-transfer';
import {
  AuthorizedTransfers,
  type FormFieldValue,
  type TransferOutcome,
} from '../transport/authorized-transfer.service';

/** Where an uploaded file goes: a project, with its client when the form knows it. */
export interface ProjectFileTarget {
  ProjectId: number;
  /** The client's id, 0 included; null when the form was opened without a client: the field is then left out. */
  ClientId: number | null;
  /** False for a project's pictures, true for its documents. */
  isDocument: boolean;
  /** One blank when the user gives none. */
  description?: string;
}

/**
 * "ProjectPicture": one file per request into a project's pictures or documents, sent with the
 * Authorization of every server call. The reply's content is not read; only success counts.
 */
@Injectable({ providedIn: 'root' })
export class ProjectPictureApiService {
  private readonly transfers = inject(AuthorizedTransfers);

  upload(file: PickedFile, target: ProjectFileTarget): Promise<TransferOutcome<unknown>> {
    const fields: Record<string, FormFieldValue> = { description: target.description ?? ' ' };
    if (target.ClientId !== null) {
      fields['ClientId'] = target.ClientId;
    }
    fields['ProjectId'] = target.ProjectId;
    fields['isDocument'] = target.isDocument;
    return this.transfers.upload({ path: 'ProjectPicture', file, fields });
  }
}
