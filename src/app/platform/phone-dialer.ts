import { Injectable } from '@angular/core';

import { openSystemUrl } from './native';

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
  /**
   * Hands `phone` straight to the system's calling app (in a browser, its `tel:` handler). Never
   * rejects; false when the system took nothing.
   */
  call(phone: string): Promise<boolean> {
    return openSystemUrl(telUrl(phone));
  }
}
