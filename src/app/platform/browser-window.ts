import { Injectable } from '@angular/core';

import { isNativePlatform } from './native';

/** How an in-app browser window looks. */
export interface InAppWindowOptions {
  /** Colour of the close button and the toolbar accent, as a CSS colour. */
  closeButtonColor: string;
  /** Caption of the close button. */
  closeButtonCaption: string;
  /** Whether the address (location bar) is shown. */
  showAddress: boolean;
}

/** In-app and system browser windows. */
@Injectable({ providedIn: 'root' })
export class BrowserWindow {
  private readonly native = isNativePlatform();

  /** Opens `url` in a window over the app, with its toolbar at the top. */
  async openInApp(url: string, options: InAppWindowOptions): Promise<void> {
    if (this.native) {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url, toolbarColor: options.closeButtonColor, presentationStyle: 'fullscreen' });
      return;
    }
    window.open(url, '_blank', 'noopener');
  }

  /** Hands `url` to the phone's own browser, outside the app. */
  async openSystem(url: string): Promise<void> {
    if (this.native) {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      await AppLauncher.openUrl({ url });
      return;
    }
    window.open(url, '_system', 'noopener');
  }
}
