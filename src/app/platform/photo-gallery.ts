import { Injectable, inject } from '@angular/core';

import { DocumentKind, DocumentPicker } from './document-picker';
import { isNativePlatform } from './native';

/** One picture the gallery gave. */
export interface GalleryPicture {
  /** Its file path on the phone ("/var/mobile/…/photo_001.jpg"); in a browser, its file name. */
  readonly path: string;
  /** In a browser, the picked file itself: what an upload sends. */
  readonly file?: File;
}

/**
 * The phone's photo gallery (the picker iOS offers for pictures): the user picks one or more
 * pictures. On the phone the camera plugin's gallery; in a browser a file input for pictures.
 * Never rejects.
 */
@Injectable({ providedIn: 'root' })
export class PhotoGallery {
  private readonly documents = inject(DocumentPicker);
  private readonly native = isNativePlatform();

  /** The picked pictures in the order the gallery gives them; null when cancelled or failed. */
  async pick(): Promise<GalleryPicture[] | null> {
    try {
      return this.native ? await pickOnPhone() : await this.pickInBrowser();
    } catch {
      return null;
    }
  }

  private async pickInBrowser(): Promise<GalleryPicture[] | null> {
    const picked = await this.documents.pick(DocumentKind.pictures);
    if (picked === null) {
      return null;
    }
    // Only the files are kept; their addresses are not needed.
    this.documents.release(picked);
    return picked.map((p) => (p.file ? { path: p.name, file: p.file } : { path: p.name }));
  }
}

async function pickOnPhone(): Promise<GalleryPicture[]> {
  const { Camera } = await import('@capacitor/camera');
  const { photos } = await Camera.pickImages({});
  // The plugin names each picture by its file URL.
  return photos
    .map((photo) => (photo.path ?? '').replace(/^file:\/\//, ''))
    .filter((path) => path !== '')
    .map((path) => ({ path }));
}
