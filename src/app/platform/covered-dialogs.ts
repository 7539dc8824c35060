import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/**
 * Keeps a dialog that another dialog covers out of reach of assistive technology and of taps: only
 * the top one of a stack of open modals is exposed (the framework hides the page below the first
 * one, but not a dialog below the second). Dialogs stack in the document in the order they open.
 */
@Injectable({ providedIn: 'root' })
export class CoveredDialogs {
  private readonly document = inject(DOCUMENT);
  private watching = false;

  /** Starts following the stack; once for the app's life. */
  watch(): void {
    if (this.watching) {
      return;
    }
    this.watching = true;
    this.document.addEventListener('ionModalWillPresent', () => this.update());
    this.document.addEventListener('ionModalDidPresent', () => this.update());
    // A closing dialog may still stand in the document when it says so: it no longer counts.
    this.document.addEventListener('ionModalWillDismiss', (event) => this.update(event.target));
    this.document.addEventListener('ionModalDidDismiss', (event) => this.update(event.target));
  }

  /** Marks every open modal but the top one inert, and the top one not; `closing` counts as gone. */
  update(closing: EventTarget | null = null): void {
    const open = Array.from(this.document.querySelectorAll('ion-modal')).filter(
      (modal) => modal !== closing && !modal.classList.contains('overlay-hidden'),
    );
    if (closing instanceof HTMLElement) {
      closing.removeAttribute('inert');
    }
    open.forEach((modal, i) => {
      if (i < open.length - 1) {
        modal.setAttribute('inert', '');
      } else {
        modal.removeAttribute('inert');
      }
    });
  }
}
