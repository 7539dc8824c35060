import { Injectable } from '@angular/core';
import { Keyboard } from '@capacitor/keyboard';

import { isNativePlatform, recordOnDocument } from './native';

/** The bar with the previous, next and done keys above the iOS keyboard. */
@Injectable({ providedIn: 'root' })
export class KeyboardBar {
  private readonly native = isNativePlatform();

  async keepAccessoryBar(): Promise<void> {
    if (this.native) {
      await Keyboard.setAccessoryBarVisible({ isVisible: true });
      return;
    }
    recordOnDocument('keyboardAccessoryBar', 'shown');
  }
}
