import { Injectable } from '@angular/core';

import { openSystemUrl } from './native';

/**
 * The `mailto:` address of a message to `to`, with nothing else filled in. The address is
 * percent-encoded, so characters such as "?", "&" or "#" cannot add or cut off parts of the link;
 * the at sign stays readable.
 */
export function mailtoUrl(to: string): string {
  return `mailto:${encodeURIComponent(to.trim()).replace(/%40/g, '@')}`;
}

/** The phone's e-mail composer. */
@Injectable({ providedIn: 'root' })
export class EmailComposer {
  /**
   * Opens a new message to `to` in the phone's e-mail app (in a browser, its `mailto:` handler); the
   * user writes the rest. The message format is the composer's: a link cannot set it. Never rejects;
   * false when the system took nothing.
   */
  open(to: string): Promise<boolean> {
    return openSystemUrl(mailtoUrl(to));
  }
}
