import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

import { PhoneBackButton } from './back-button';

vi.mock('@capacitor/app', () => ({ App: { addListener: vi.fn() } }));

describe('PhoneBackButton', () => {
  afterEach(() => {
    document.body.replaceChildren();
    vi.restoreAllMocks();
  });

  const press = () => document.dispatchEvent(new Event('backbutton'));

  it("in a browser runs the handler on the web view's event until it is ended", () => {
    const handler = vi.fn();
    const stop = TestBed.inject(PhoneBackButton).onPress(handler);
    press();
    expect(handler).toHaveBeenCalledTimes(1);
    stop();
    press();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an open form', '<ion-modal></ion-modal>'],
    ['an alert', '<ion-alert></ion-alert>'],
    ['the loading overlay', '<ion-loading></ion-loading>'],
    ['the open side menu', '<ion-menu class="show-menu"></ion-menu>'],
  ])('leaves the press to %s', (_, markup) => {
    const handler = vi.fn();
    const stop = TestBed.inject(PhoneBackButton).onPress(handler);
    document.body.innerHTML = markup;
    press();
    expect(handler).not.toHaveBeenCalled();
    // An overlay on its way out, or a closed menu, no longer covers the page.
    document.body.innerHTML = '<ion-modal class="overlay-hidden"></ion-modal><ion-menu></ion-menu>';
    press();
    expect(handler).toHaveBeenCalledTimes(1);
    stop();
  });

  it('runs the handler of a form while only its own modal covers the page', () => {
    document.body.innerHTML = '<ion-modal id="form"></ion-modal>';
    const handler = vi.fn();
    const stop = TestBed.inject(PhoneBackButton).onPress(handler, document.getElementById('form'));
    press();
    expect(handler).toHaveBeenCalledTimes(1);
    // An alert over the form takes the press itself.
    document.body.insertAdjacentHTML('beforeend', '<ion-alert></ion-alert>');
    press();
    expect(handler).toHaveBeenCalledTimes(1);
    stop();
  });

  it("on the phone listens to the app plugin's back button and removes the listener when ended", async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const remove = vi.fn();
    let pressed!: () => void;
    vi.mocked(App.addListener).mockImplementation(async (_event, listener) => {
      pressed = listener as () => void;
      return { remove };
    });
    const handler = vi.fn();
    const stop = TestBed.inject(PhoneBackButton).onPress(handler);
    await vi.waitFor(() => expect(App.addListener).toHaveBeenCalledWith('backButton', expect.any(Function)));
    press();
    expect(handler).not.toHaveBeenCalled();
    pressed();
    expect(handler).toHaveBeenCalledTimes(1);
    stop();
    stop();
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
  });
});
