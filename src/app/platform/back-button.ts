import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import { isNativePlatform } from './native';

/** What covers the page and takes a press of the back button itself (the framework closes it). */
const COVERING =
  'ion-modal:not(.overlay-hidden),ion-alert:not(.overlay-hidden),ion-popover:not(.overlay-hidden),' +
  'ion-action-sheet:not(.overlay-hidden),ion-loading:not(.overlay-hidden),ion-menu.show-menu';

/** The event a phone's web view fires on the document for a press of the back button. */
const BACK_BUTTON_EVENT = 'backbutton';

/**
 * The phone's back button (Android's). A page's handler runs on a press while nothing covers the
 * page: an open form, alert, menu or loading overlay takes the press itself. A form that handles the
 * press itself names its own modal, which then does not count as covering. On the phone the press
 * comes from the app plugin; in a browser, from the `backbutton` event a web view fires for it
 * (the browser's own back button goes back in the history by itself).
 */
@Injectable({ providedIn: 'root' })
export class PhoneBackButton {
  private readonly document = inject(DOCUMENT);
  private readonly native = isNativePlatform();

  /**
   * Runs `handler` on each press until the returned function is called. With `over` (the modal of
   * the form that registers it), it runs while nothing but that modal covers the page.
   */
  onPress(handler: () => void, over?: Element | null): () => void {
    const press = () => {
      const covering = [...this.document.querySelectorAll(COVERING)].some((element) => element !== over);
      if (!covering) {
        handler();
      }
    };
    if (!this.native) {
      this.document.addEventListener(BACK_BUTTON_EVENT, press);
      return () => this.document.removeEventListener(BACK_BUTTON_EVENT, press);
    }
    let ended = false;
    const handle = import('@capacitor/app')
      .then(({ App }) => App.addListener('backButton', press))
      .catch(() => null);
    return () => {
      if (!ended) {
        ended = true;
        void handle.then((h) => h?.remove());
      }
    };
  }
}
