import { Injectable } from '@angular/core';

import { isNativePlatform } from './native';

/**
 * The `tel:` address of `phone`, percent-encoded (a blank becomes %20) except for the leading "+"
 * of an international number, which dialers read as is.
 */
export function telUrl(phone: string): string {
  return `tel:${encodeURIComponent(phone.trim()).replace(/%2B/gi, '+')}`;
}

/** The phone's dialer. */
@Injectable({ providedIn: 'root' })
export class PhoneDialer {
  private readonly native = isNativePlatform();

  /**
   * Hands `phone` straight to the system's calling app (in a browser, its `tel:` handler). Never
   * rejects; false when the system took nothing.
   */
  async call(phone: string): Promise<boolean> {
    const url = telUrl(phone);
    try {
      if (this.native) {
        const { AppLauncher } = await import('@capacitor/app-launcher');
        return (await AppLauncher.openUrl({ url })).completed;
      }
      window.open(url, '_self');
      return true;
    } catch {
      return false;
    }
  }
}
