import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/** Which phone the app runs on, and when the native bridge is ready. */
@Injectable({ providedIn: 'root' })
export class PlatformInfo {
  private readonly platform = inject(Platform);

  isIos(): boolean {
    return this.platform.is('ios');
  }

  /** Resolves once, when the native bridge reports that the platform is ready. */
  async ready(): Promise<void> {
    await this.platform.ready();
  }
}
