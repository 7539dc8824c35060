import { Capacitor } from '@capacitor/core';

/** True inside the phone's web view, where the native bridge answers plugin calls. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * Where a browser has no counterpart of a phone service (status bar, splash screen, keyboard bar),
 * the browser implementation records the last request on the root element, so a user with the
 * developer tools and a browser test can see what the app asked for.
 */
export function recordOnDocument(name: string, value: string): void {
  document.documentElement.dataset[name] = value;
}
