import { Injectable } from '@angular/core';

import { openSystemUrl } from './native';

/**
 * The `tel:` address of `phone`, percent-encoded (a blank becomes %20) except for the leading "+"
 * of an international number, which dialers read as is.
 */
export function telUrl(phone: string): string {
  return `tel:${encodeURIComponent(phone.trim()).replace(/%2B/gi, '+')}`;
}

/**
 * A number as a direct call takes it: digits, a leading "+", blanks and "-", "(" and ")"; anything
 * else (letters, "#", "*", ";", a "+" further on) is dropped, so a stored text can only ever dial a
 * number.
 */
export function directDialNumber(phone: string): string {
  const trimmed = phone.trim();
  return (trimmed.startsWith('+') ? '+' : '') + trimmed.replace(/[^0-9 ()-]/g, '').trim();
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
   * Dials `phone` at once, keeping only what a number is made of (see `directDialNumber`); false,
   * without dialling, when nothing of a number remains.
   */
  async callDirect(phone: string): Promise<boolean> {
    const number = directDialNumber(phone);
    return /\d/.test(number) ? openSystemUrl(telUrl(number)) : false;
  }
}
