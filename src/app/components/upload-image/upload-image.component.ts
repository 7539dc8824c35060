import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { DocumentKind, type PickedDocument } from '../../platform/document-picker';
import type { PickedFile } from '../../platform/file-transfer';
import { PhotoGallery, type GalleryPicture } from '../../platform/photo-gallery';
import { PlatformInfo } from '../../platform/platform-info';
import { AlbumApiService } from '../../services/api/album-api.service';
import type { TransferOutcome } from '../../services/transport/authorized-transfer.service';
import { UploadDialogBase } from '../upload-dialog/upload-dialog-base';
import { UploadDialogLayoutComponent } from '../upload-dialog/upload-dialog-layout.component';

export const CHOOSE_PICTURE = 'Choose Picture (Required)';
export const SELECT_PICTURE = 'Please select picture';
export const PICTURES_UPLOADED = 'Files uploaded successfully';

/**
 * A picture of the phone's gallery as the dialog sends it: its path as a file address, its name
 * after the last "/", and "image/" followed by its ending as it stands ("photo_001.jpg" is sent as
 * "image/jpg").
 */
export function galleryFile({ path, file }: GalleryPicture): PickedDocument {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const type = `image/${path.slice(path.lastIndexOf('.') + 1)}`;
  return file ? { uri: `file://${path}`, name, type, file } : { uri: `file://${path}`, name, type };
}

/**
 * "Add Picture": pictures into the album being worked on (the stored `AlbumId`). On iOS they come
 * from the photo gallery, elsewhere from the document picker; a pick with pictures replaces the
 * earlier ones. Opened without parameters; hands nothing back.
 */
@Component({
  selector: 'app-upload-image',
  imports: [UploadDialogLayoutComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-upload-dialog-layout
      title="Add Picture"
      [fileName]="FileName()"
      [busy]="isAddImageButton()"
      [showDescription]="showDescription()"
      [description]="user.controls.Description"
      (pick)="chooseImage()"
      (add)="addPicture()"
      (closed)="closeModal()"
    />
  `,
})
export class UploadImageComponent extends UploadDialogBase {
  /** The name of the dialog the form shows in. */
  static readonly dialogName = 'Add Picture';

  private readonly albumApi = inject(AlbumApiService);
  private readonly gallery = inject(PhotoGallery);
  private readonly isIos = inject(PlatformInfo).isIos();
  private AlbumId = 0;

  protected readonly isAddImageButton = this.busy.asReadonly();

  constructor() {
    super({
      targetKeys: ['AlbumId'],
      pickReplaces: true,
      prompt: CHOOSE_PICTURE,
      nothingPicked: SELECT_PICTURE,
      uploaded: PICTURES_UPLOADED,
    });
  }

  protected chooseImage(): void {
    void this.takePhoto();
  }

  takePhoto(): Promise<void> {
    return this.pick();
  }

  addPicture(): Promise<void> {
    return this.upload();
  }

  protected setTargets([albumId]: readonly number[]): void {
    this.AlbumId = albumId ?? 0;
  }

  protected async ask(): Promise<PickedDocument[] | null> {
    if (!this.isIos) {
      return this.documentPicker.pick(DocumentKind.pictures);
    }
    const pictures = await this.gallery.pick();
    return pictures && pictures.map(galleryFile);
  }

  protected send(file: PickedFile, description: string): Promise<TransferOutcome<unknown>> {
    return this.albumApi.upload(file, this.AlbumId, description);
  }
}
