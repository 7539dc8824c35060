import { Injectable } from '@angular/core';
import { SplashScreen as NativeSplash } from '@capacitor/splash-screen';

import { isNativePlatform, recordOnDocument } from './native';

/** The launch splash screen, which stays up until the app hides it. */
@Injectable({ providedIn: 'root' })
export class SplashScreen {
  private readonly native = isNativePlatform();

  async hide(): Promise<void> {
    if (this.native) {
      await NativeSplash.hide();
      return;
    }
    recordOnDocument('splash', 'hidden');
  }
}
