import { Injectable } from '@angular/core';

import { openSystemUrl } from './native';

/**
 * What of `phone` a dialer may dial: digits, blanks and "-", "(", ")", with a "+" only in front.
 * Anything else (a "*" or "#" service code, letters, a second "+") is dropped, so a number the
 * server hands over can never run a phone's service codes.
 */
export function dialableNumber(phone: string): string {
  const trimmed = phone.trim();
  const lead = trimmed.startsWith('+') ? '+' : '';
  return lead + trimmed.replace(/[^0-9 ()-]/g, '').trim();
}

/**
 * The `tel:` address of `phone`'s dialable part, percent-encoded (a blank becomes %20) except for
 * the leading "+" of an international number, which dialers read as is.
 */
export function telUrl(phone: string): string {
  return `tel:${encodeURIComponent(dialableNumber(phone)).replace(/%2B/gi, '+')}`;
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

  /**
   * Dials `phone` at once, keeping only what a number is made of (see `dialableNumber`); false,
   * without dialling, when nothing of a number remains.
   */
  async callDirect(phone: string): Promise<boolean> {
    const number = dialableNumber(phone);
    return /\d/.test(number) ? openSystemUrl(telUrl(number)) : false;
  }
}
