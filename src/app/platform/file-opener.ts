import { Injectable } from '@angular/core';

import { offerDownload, type DownloadedFile } from './file-transfer';
import { isNativePlatform } from './native';

/** How long a file opened in a browser window stays addressable. */
const REVOKE_AFTER_MS = 60_000;

/** What the user is told instead of a file the opener would refuse (one that installs software). */
export const FILE_REFUSED = 'This type of file cannot be opened.';

/**
 * Types that install software when opened (app packages, installers, device profiles, browser
 * extensions). A document of the server is never handed to whatever the phone would open these with.
 */
const INSTALLABLE_TYPES = new Set([
  'application/vnd.android.package-archive',
  'application/x-itunes-ipa',
  'application/x-apple-aspen-config',
  'application/x-apple-diskimage',
  'application/vnd.apple.installer+xml',
  'application/x-newton-compatible-pkg',
  'application/x-msdownload',
  'application/x-msdos-program',
  'application/x-ms-installer',
  'application/x-msi',
  'application/vnd.microsoft.portable-executable',
  'application/x-ms-application',
  'application/appx',
  'application/msix',
  'application/appxbundle',
  'application/msixbundle',
  'application/vnd.debian.binary-package',
  'application/x-debian-package',
  'application/x-rpm',
  'application/x-redhat-package-manager',
  'application/x-xpinstall',
  'application/x-chrome-extension',
  'application/java-archive',
  'application/x-java-jnlp-file',
]);

/** File endings of the same kinds, for a file whose type says less than its name. */
const INSTALLABLE_ENDINGS =
  /\.(apk|apks|aab|xapk|ipa|mobileconfig|dmg|pkg|mpkg|exe|msi|msix|msixbundle|appx|appxbundle|deb|rpm|xpi|crx|jar|jnlp)$/i;

/**
 * Types a browser shows as they are, running nothing of the file: PDF, raster pictures and plain
 * text. Only these open in a window of the app's own origin; any other type (markup, scripts, and
 * every XML-based type, which a browser may render with script) goes to the downloads instead.
 */
const INERT_TYPES = new Set([
  'application/pdf',
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'image/bmp',
  'text/plain',
]);

/** The bare MIME type: lower case, without parameters ("Text/HTML; charset=utf-8" → "text/html"). */
function bareType(contentType: string): string {
  return contentType.split(';')[0]!.trim().toLowerCase();
}

/** Whether opening a file of this name and type would install software. */
export function isInstallable(name: string, contentType: string): boolean {
  return INSTALLABLE_TYPES.has(bareType(contentType)) || INSTALLABLE_ENDINGS.test(name.trim());
}

/**
 * The phone's file opener: shows a downloaded file in the app the phone has for its type (the PDF
 * viewer, say). In a browser a file of an inert type (PDF, a raster picture, plain text) opens in a
 * new window, or, where the browser refuses to open one, goes to its downloads; a file of any other
 * type always goes to the downloads. A file that would install software (an app package, an
 * installer) is never opened.
 */
@Injectable({ providedIn: 'root' })
export class FileOpener {
  private readonly native = isNativePlatform();

  /** Opens `file` as `contentType`. Never rejects; false when nothing could open it. */
  async open(file: DownloadedFile, contentType: string): Promise<boolean> {
    if (isInstallable(file.name, contentType)) {
      return false;
    }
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
  if (!INERT_TYPES.has(bareType(contentType))) {
    offerDownload(typed, name);
    return true;
  }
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
