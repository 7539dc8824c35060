import type { Page } from '@playwright/test';

import { KEY_VALUE_PREFIX, SECURE_DB } from '../../src/app/platform/store-layout';

/**
 * The browser stand-ins for the phone's stores, seen from a test, laid out as the app's
 * store-layout file says. The key-value store lives in localStorage under a prefix; the secure
 * credential store seals each value with AES-GCM under a non-extractable key in IndexedDB, which page
 * code can still use, so a test seals and opens values inside the page exactly as the app does.
 */

/** Opens a same-origin page that does not start the app, so a test can touch storage first. */
export async function openBlankOrigin(page: Page): Promise<void> {
  await page.goto('/assets/icon/favicon.png');
}

export async function seedKeyValue(page: Page, entries: Record<string, string>): Promise<void> {
  await page.evaluate(
    ({ entries, prefix }) => Object.entries(entries).forEach(([k, v]) => localStorage.setItem(prefix + k, v)),
    { entries, prefix: KEY_VALUE_PREFIX },
  );
}

export async function readKeyValue(page: Page): Promise<Record<string, string>> {
  return page.evaluate((prefix) => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.startsWith(prefix)) {
        out[key.slice(prefix.length)] = localStorage.getItem(key)!;
      }
    }
    return out;
  }, KEY_VALUE_PREFIX);
}

interface SecureStore {
  set(name: string, value: string): Promise<void>;
  all(): Promise<Record<string, string>>;
}

type SecureWindow = Window & { __secureStore?: SecureStore };

/**
 * Runs in the page: puts a handle on the secure store, opened the way the app opens it, at
 * `window.__secureStore`. Self-contained, as the page runs it from its source.
 */
function installSecureStore(layout: typeof SECURE_DB): void {
  const win = window as SecureWindow;
  if (win.__secureStore) {
    return;
  }
  const open = () =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(layout.name, layout.version);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(layout.keyStore);
        req.result.createObjectStore(layout.valueStore);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  const run = async <T>(
    store: string,
    mode: IDBTransactionMode,
    fn: (s: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> => {
    const db = await open();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(store, mode);
      const req = fn(tx.objectStore(store));
      tx.oncomplete = () => {
        db.close();
        resolve(req.result);
      };
      tx.onerror = () => reject(tx.error);
    });
  };
  const key = async (): Promise<CryptoKey> => {
    const stored = await run<CryptoKey | undefined>(layout.keyStore, 'readonly', (s) => s.get(layout.keyId));
    if (stored) {
      return stored;
    }
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await run(layout.keyStore, 'readwrite', (s) => s.put(created, layout.keyId));
    return created;
  };
  win.__secureStore = {
    async set(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await key(),
        new TextEncoder().encode(value),
      );
      await run(layout.valueStore, 'readwrite', (s) => s.put({ iv, data }, name));
    },
    async all() {
      const names = await run(layout.valueStore, 'readonly', (s) => s.getAllKeys());
      const out: Record<string, string> = {};
      for (const name of names) {
        const sealed = await run<{ iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }>(
          layout.valueStore,
          'readonly',
          (s) => s.get(name),
        );
        const opened = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv },
          await key(),
          sealed.data,
        );
        out[String(name)] = new TextDecoder().decode(opened);
      }
      return out;
    },
  };
}

export async function seedSecure(page: Page, entries: Record<string, string>): Promise<void> {
  await page.evaluate(installSecureStore, SECURE_DB);
  for (const [key, value] of Object.entries(entries)) {
    await page.evaluate(([k, v]) => (window as SecureWindow).__secureStore!.set(k, v), [key, value]);
  }
}

/** Every value of the secure store, opened with the browser's key. */
export async function readSecure(page: Page): Promise<Record<string, string>> {
  await page.evaluate(installSecureStore, SECURE_DB);
  return page.evaluate(() => (window as SecureWindow).__secureStore!.all());
}
