import { Injectable } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';

import { isNativePlatform, recordOnDocument } from './native';

/** The phone's status bar style. */
@Injectable({ providedIn: 'root' })
export class StatusBarStyle {
  private readonly native = isNativePlatform();

  /** Light text and icons. */
  async setLightContent(): Promise<void> {
    await this.apply(Style.Dark, 'light-content');
  }

  /** The platform's default look: dark text and icons. */
  async setDefault(): Promise<void> {
    await this.apply(Style.Light, 'default');
  }

  private async apply(style: Style, name: string): Promise<void> {
    if (this.native) {
      await StatusBar.setStyle({ style });
      return;
    }
    recordOnDocument('statusBar', name);
  }
}
