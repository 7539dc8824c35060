/*
 * Fits the shared upload dialog to project documents by giving it the texts, the picker kind, the
 * target ids and the upload call. Events of the layout pass through thin methods into the
 * inherited `pick` and `upload`, whose particular steps are `ask` and `send` here. The two ids are
 * the only state of its own: `setTargets` fills them and `send` reads them, so they must be set
 * before a file goes out.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { DocumentKind, type PickedDocument } from '../../platform/document-picker';
import type { PickedFile } from '../../platform/file-transfer';
import { ProjectPictureApiService } from '../../services/api/project-picture-api.service';
import type { TransferOutcome } from '../../services/transport/authorized-transfer.service';
import { UploadDialogBase } from '../upload-dialog/upload-dialog-base';
import { UploadDialogLayoutComponent } from '../upload-dialog/upload-dialog-layout.component';

export const CHOOSE_DOCUMENT = 'Choose Document (Required)';
/**
 * Shown as an error when an upload is asked for while the label still shows the prompt.
 */
export const SELECT_DOCUMENT = 'Please select Document';
export const DOCUMENTS_UPLOADED = 'Document uploaded successfully';

/**
 * "Add Document": files of any kind into the documents of the project being worked on (the stored
 * `ProjectId` and `ClientId`). Each pick adds its files behind those picked before. Opened without
 * parameters; hands nothing back.
 */
@Component({
  selector: 'app-upload-document',
  imports: [UploadDialogLayoutComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-upload-dialog-layout
      title="Add Document"
      [fileName]="FileName()"
      [busy]="isAddDocumentButton()"
      [showDescription]="showDescription()"
      [description]="user.controls.Description"
      (pick)="chooseDocument()"
      (add)="addDocument()"
      (closed)="closeModal()"
    />
  `,
})
export class UploadDocumentComponent extends UploadDialogBase {
  /** The name of the dialog the form shows in. */
  static readonly dialogName = 'Add Document';

  private readonly projectFiles = inject(ProjectPictureApiService);
  /**
   * Both ids are 0 until `setTargets` has run.
   */
  private ProjectId = 0;
  private ClientId = 0;

  /**
   * Field initialisers run after `super()` returns, so the inherited `busy` signal already exists
   * here. The template gets a view it cannot write to.
   */
  protected readonly isAddDocumentButton = this.busy.asReadonly();

  constructor() {
    // The order of `targetKeys` matters, because `setTargets` takes the ids by position.
    super({
      targetKeys: ['ProjectId', 'ClientId'],
      pickReplaces: false,
      prompt: CHOOSE_DOCUMENT,
      nothingPicked: SELECT_DOCUMENT,
      uploaded: DOCUMENTS_UPLOADED,
    });
  }

  protected chooseDocument(): void {
    void this.takeDocument();
  }

  takeDocument(): Promise<void> {
    return this.pick();
  }

  addDocument(): Promise<void> {
    return this.upload();
  }

  /**
   * Position follows `targetKeys`: [105, 1] sets project 105 and client 1. A missing entry becomes
   * 0.
   */
  protected setTargets([projectId, clientId]: readonly number[]): void {
    this.ProjectId = projectId ?? 0;
    this.ClientId = clientId ?? 0;
  }

  protected ask(): Promise<PickedDocument[] | null> {
    return this.documentPicker.pick(DocumentKind.files);
  }

  /**
   * Sends one file. The ids are read at each call, and `isDocument` is fixed to true for this
   * dialog.
   */
  protected send(file: PickedFile, description: string): Promise<TransferOutcome<unknown>> {
    return this.projectFiles.upload(file, {
      ProjectId: this.ProjectId,
      ClientId: this.ClientId,
      isDocument: true,
      description,
    });
  }
}
