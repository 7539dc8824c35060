import { TestBed } from '@angular/core/testing';

import { CoveredDialogs } from './covered-dialogs';

describe('CoveredDialogs', () => {
  let modals: HTMLElement[];

  beforeEach(() => {
    TestBed.inject(CoveredDialogs).watch();
    modals = [];
  });

  afterEach(() => modals.forEach((m) => m.remove()));

  function open(): HTMLElement {
    const modal = document.createElement('ion-modal');
    document.body.appendChild(modal);
    modals.push(modal);
    modal.dispatchEvent(new CustomEvent('ionModalDidPresent', { bubbles: true }));
    return modal;
  }

  function close(modal: HTMLElement): void {
    // The framework reports the close while the element still stands in the document.
    modal.dispatchEvent(new CustomEvent('ionModalDidDismiss', { bubbles: true }));
    modal.classList.add('overlay-hidden');
  }

  it('exposes only the top dialog of a stack, and the one below again once the top one closes', () => {
    const form = open();
    expect(form.hasAttribute('inert')).toBe(false);
    const dialog = open();
    const picker = open();
    expect([form, dialog, picker].map((m) => m.hasAttribute('inert'))).toEqual([true, true, false]);

    close(picker);
    expect([form, dialog].map((m) => m.hasAttribute('inert'))).toEqual([true, false]);
    close(dialog);
    expect(form.hasAttribute('inert')).toBe(false);
  });
});
