import { Injectable } from '@angular/core';

import type { PickedFile } from './file-transfer';
import { isNativePlatform } from './native';

/** What the picker offers: pictures (1) or files of any kind (2). */
export const DocumentKind = { pictures: 1, files: 2 } as const;
export type DocumentKindValue = (typeof DocumentKind)[keyof typeof DocumentKind];

/** One picked file. */
export interface PickedDocument {
  /** Where the file is: its path or URI on the phone, an object address in a browser. */
  readonly uri: string;
  /** Its file name ("roof-north.jpg"). */
  readonly name: string;
  /** Its MIME type ("image/jpeg"); empty when the phone or browser does not know it. */
  readonly type: string;
  /** In a browser, the picked file itself: what an upload sends. */
  readonly file?: File;
}

/** The MIME types the phone's picker offers for each kind; none means any file. */
const PHONE_TYPES: Readonly<Record<DocumentKindValue, string[] | undefined>> = {
  1: ['image/*'],
  2: undefined,
};

/** The `accept` of the browser's file input for each kind; empty means any file. */
const BROWSER_ACCEPT: Readonly<Record<DocumentKindValue, string>> = { 1: 'image/*', 2: '' };

/**
 * The multiple-document picker: the user picks one or more files of a kind, in one go. On the phone
 * the native file picker; in a browser a file input. Never rejects.
 */
@Injectable({ providedIn: 'root' })
export class DocumentPicker {
  private readonly native = isNativePlatform();

  /**
   * The picked files in the order the picker gives them (possibly none); null when the user cancelled
   * or the picker failed.
   */
  async pick(kind: DocumentKindValue): Promise<PickedDocument[] | null> {
    try {
      return this.native ? await pickOnPhone(kind) : await pickInBrowser(kind);
    } catch {
      return null;
    }
  }

  /** Lets go of what a browser pick holds on to; call it once the files are no longer needed. */
  release(documents: readonly PickedDocument[]): void {
    for (const document of documents) {
      if (document.file && document.uri.startsWith('blob:')) {
        URL.revokeObjectURL(document.uri);
      }
    }
  }
}

/** A picked file as an upload sends it: the file itself in a browser, its path on the phone. */
export function uploadSource(document: PickedDocument): PickedFile {
  return { name: document.name, type: document.type, source: document.file ?? document.uri };
}

async function pickOnPhone(kind: DocumentKindValue): Promise<PickedDocument[]> {
  const { FilePicker } = await import('@capawesome/capacitor-file-picker');
  // Without a limit the picker takes several files at once (and heeds the types only then).
  const { files } = await FilePicker.pickFiles({ types: PHONE_TYPES[kind] });
  return files
    .filter((f) => !!f.path)
    .map((f) => ({ uri: f.path ?? '', name: f.name, type: f.mimeType ?? '' }));
}

/** A hidden file input, attached while it is open; settles on a choice or on a cancel. */
function pickInBrowser(kind: DocumentKindValue): Promise<PickedDocument[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = true;
    input.accept = BROWSER_ACCEPT[kind];
    input.hidden = true;
    const settle = (files: File[] | null) => {
      input.remove();
      resolve(
        files?.map((file) => ({ uri: URL.createObjectURL(file), name: file.name, type: file.type, file })) ??
          null,
      );
    };
    input.addEventListener('change', () => settle(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => settle(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}
