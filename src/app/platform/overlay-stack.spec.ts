import { TestBed } from '@angular/core/testing';

import { OverlayStack } from './overlay-stack';

describe('OverlayStack', () => {
  let modals: HTMLElement[];

  beforeEach(() => {
    TestBed.inject(OverlayStack).watch();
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

  it('puts the dialog below out of reach as soon as a modal starts its way in', () => {
    const form = open();
    const chooser = document.createElement('ion-modal');
    // The framework still marks a modal hidden while it says it is about to present.
    chooser.classList.add('overlay-hidden');
    document.body.appendChild(chooser);
    modals.push(chooser);
    chooser.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true }));
    expect([form, chooser].map((m) => m.hasAttribute('inert'))).toEqual([true, false]);
  });

  it('gives the page back once no overlay covers it, even when the framework left it hidden', () => {
    const outlet = document.createElement('ion-router-outlet');
    const menu = document.createElement('ion-popover');
    const loading = document.createElement('ion-loading');
    document.body.append(outlet, menu, loading);
    // The loading overlay came and went while the menu was still leaving.
    outlet.setAttribute('aria-hidden', 'true');
    loading.dispatchEvent(new CustomEvent('ionLoadingDidDismiss', { bubbles: true }));
    loading.classList.add('overlay-hidden');
    expect(outlet.getAttribute('aria-hidden')).toBe('true');

    menu.dispatchEvent(new CustomEvent('ionPopoverDidDismiss', { bubbles: true }));
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
    [outlet, menu, loading].forEach((e) => e.remove());
  });

  describe("a select's popover", () => {
    type SelectView = HTMLElement & {
      interface: string;
      label?: string;
      interfaceOptions?: { header?: string; cssClass?: string; htmlAttributes?: Record<string, string> };
    };

    /** A select as the framework draws it: its button, named with its value, in its shadow root. */
    function select(props: Partial<SelectView>, buttonName = 'User, All User'): SelectView {
      const element = Object.assign(document.createElement('ion-select'), props) as SelectView;
      // Where another test has defined the framework's select, the element comes with a shadow root.
      const root = element.shadowRoot ?? element.attachShadow({ mode: 'open' });
      const button = document.createElement('button');
      root.replaceChildren(button);
      button.setAttribute('aria-label', buttonName);
      document.body.appendChild(element);
      modals.push(element);
      return element;
    }

    it.each([
      ['its header', { header: 'Location', cssClass: 'wide' }, 'Projects', 'Location'],
      ['its label', undefined, 'Projects', 'Projects'],
      ['the name of its button', undefined, undefined, 'User, All User'],
    ])('is a dialog named by %s when the select is tapped', (_, interfaceOptions, label, name) => {
      const tapped = select({ interface: 'popover', interfaceOptions, label });
      tapped.shadowRoot!.querySelector('button')!.click();
      expect(tapped.interfaceOptions).toEqual({
        ...interfaceOptions,
        htmlAttributes: { role: 'dialog', 'aria-label': name },
      });
    });

    it('leaves a select that opens an alert as it is', () => {
      const tapped = select({ interface: 'alert', interfaceOptions: { header: 'Status' } });
      tapped.shadowRoot!.querySelector('button')!.click();
      expect(tapped.interfaceOptions).toEqual({ header: 'Status' });
    });
  });
});
