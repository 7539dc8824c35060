import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/** The overlays that cover the page (toasts do not). */
const COVERING = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover';

/** The overlays' tags as their events name them. */
const KINDS = ['Alert', 'ActionSheet', 'Loading', 'Modal', 'Popover'] as const;

/**
 * Keeps what the open overlays cover out of reach of assistive technology and of taps, and gives it
 * back when they have gone:
 * - of a stack of open modals only the top one is exposed (the framework hides the page below the
 *   first one, but not a dialog below the second);
 * - once no overlay covers the page, the page is exposed again. The framework hides the page while
 *   an overlay shows and gives it back with the last one; when one overlay opens while another is
 *   still leaving (a quick loading overlay under a closing menu) it can miss that moment and leave
 *   the page hidden for good.
 * - a select's popover is a dialog named after its select: the framework marks it modal but gives it
 *   no role, so it is announced as nothing in particular and its choices as lying outside the page's
 *   regions.
 * Overlays stack in the document in the order they open.
 */
@Injectable({ providedIn: 'root' })
export class OverlayStack {
  private readonly document = inject(DOCUMENT);
  private watching = false;

  /** Starts following the overlays; once for the app's life. */
  watch(): void {
    if (this.watching) {
      return;
    }
    this.watching = true;
    const listen = (type: string, handler: (event: Event) => void) =>
      this.document.addEventListener(type, handler);
    // A modal on its way in is still marked hidden when it says so: it already counts, so the one below
    // is out of reach from the first frame of its way in, not only once it has arrived.
    listen('ionModalWillPresent', (event) => this.update(null, event.target));
    listen('ionModalDidPresent', () => this.update());
    // A closing overlay may still stand in the document when it says so: it no longer counts.
    listen('ionModalWillDismiss', (event) => this.update(event.target));
    for (const kind of KINDS) {
      listen(`ion${kind}DidDismiss`, (event) => this.update(event.target));
    }
    // Ahead of the select's own handler, which opens the popover with the options it holds then.
    this.document.addEventListener('click', (event) => nameSelectPopover(event), { capture: true });
  }

  /** Applies the rules to the overlays open now; `closing` counts as gone, `opening` as open. */
  update(closing: EventTarget | null = null, opening: EventTarget | null = null): void {
    const open = Array.from(this.document.querySelectorAll<HTMLElement>(COVERING)).filter(
      (overlay) =>
        overlay !== closing && (overlay === opening || !overlay.classList.contains('overlay-hidden')),
    );
    if (closing instanceof HTMLElement) {
      closing.removeAttribute('inert');
    }
    const modals = open.filter((overlay) => overlay.tagName === 'ION-MODAL');
    modals.forEach((modal, i) => {
      if (i < modals.length - 1) {
        modal.setAttribute('inert', '');
      } else {
        modal.removeAttribute('inert');
      }
    });
    if (open.length === 0) {
      this.document.querySelector('ion-router-outlet')?.removeAttribute('aria-hidden');
    }
  }
}

/**
 * A tap on a select that opens a popover: the popover's options make it a dialog named by the
 * popover's header, or else by the select's label, or else as the select itself is named (the
 * framework takes a select's `aria-label` over into the select's own button, with its value).
 */
function nameSelectPopover(event: Event): void {
  const select = event
    .composedPath()
    .find((target): target is HTMLIonSelectElement => (target as Element).tagName === 'ION-SELECT');
  if (select?.interface !== 'popover') {
    return;
  }
  const options = select.interfaceOptions as
    { header?: string; htmlAttributes?: Record<string, string> } | undefined;
  const name =
    options?.header ??
    select.label ??
    select.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ??
    '';
  select.interfaceOptions = {
    ...options,
    htmlAttributes: { ...options?.htmlAttributes, role: 'dialog', 'aria-label': name },
  };
}
