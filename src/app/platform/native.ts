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

/**
 * Hands `url` to the system app that handles its scheme: on the phone through the native bridge, in a
 * browser through `browserUrl` opened in `browserTarget`. Never rejects; false when the system took
 * nothing.
 */
export async function openSystemUrl(
  url: string,
  browserUrl = url,
  browserTarget: '_self' | '_blank' = '_self',
): Promise<boolean> {
  try {
    if (isNativePlatform()) {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      return (await AppLauncher.openUrl({ url })).completed;
    }
    if (browserTarget === '_blank') {
      window.open(browserUrl, '_blank', 'noopener');
    } else {
      window.open(browserUrl, '_self');
    }
    return true;
  } catch {
    return false;
  }
}
