import type { Page } from '@playwright/test';

/**
 * The browser stand-ins for the phone's stores, seen from a test. The key-value store lives in
 * localStorage under a prefix; the secure credential store seals each value with AES-GCM under a
 * non-extractable key in IndexedDB, which page code can still use, so a test seals and opens values
 * inside the page exactly as the app does.
 */
const KV_PREFIX = 'kv.';

/** Opens a same-origin page that does not start the app, so a test can touch storage first. */
export async function openBlankOrigin(page: Page): Promise<void> {
  await page.goto('/assets/icon/favicon.png');
}

export async function seedKeyValue(page: Page, entries: Record<string, string>): Promise<void> {
  await page.evaluate(
    ({ entries, prefix }) => Object.entries(entries).forEach(([k, v]) => localStorage.setItem(prefix + k, v)),
    { entries, prefix: KV_PREFIX },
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
  }, KV_PREFIX);
}

/** Runs in the page: opens the secure store's database the way the app does. */
const secureStoreScript = `
  window.__secureStore = window.__secureStore || (() => {
    const open = () => new Promise((resolve, reject) => {
      const req = indexedDB.open('secure-store', 1);
      req.onupgradeneeded = () => { req.result.createObjectStore('key'); req.result.createObjectStore('values'); };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const run = async (store, mode, fn) => {
      const db = await open();
      return new Promise((resolve, reject) => {
        const tx = db.transaction(store, mode);
        const req = fn(tx.objectStore(store));
        tx.oncomplete = () => { db.close(); resolve(req.result); };
        tx.onerror = () => reject(tx.error);
      });
    };
    const key = async () => {
      let k = await run('key', 'readonly', (s) => s.get('aes-gcm'));
      if (!k) {
        k = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await run('key', 'readwrite', (s) => s.put(k, 'aes-gcm'));
      }
      return k;
    };
    return {
      async set(name, value) {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(value));
        await run('values', 'readwrite', (s) => s.put({ iv, data }, name));
      },
      async all() {
        const names = await run('values', 'readonly', (s) => s.getAllKeys());
        const out = {};
        for (const name of names) {
          const sealed = await run('values', 'readonly', (s) => s.get(name));
          out[name] = new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await key(), sealed.data));
        }
        return out;
      },
      async raw() {
        const names = await run('values', 'readonly', (s) => s.getAllKeys());
        return Promise.all(names.map((n) => run('values', 'readonly', (s) => s.get(n))));
      },
    };
  })();
`;

export async function seedSecure(page: Page, entries: Record<string, string>): Promise<void> {
  await page.evaluate(secureStoreScript);
  for (const [key, value] of Object.entries(entries)) {
    await page.evaluate(
      ([k, v]) => (window as unknown as SecureWindow).__secureStore.set(k, v),
      [key, value],
    );
  }
}

/** Every value of the secure store, opened with the browser's key. */
export async function readSecure(page: Page): Promise<Record<string, string>> {
  await page.evaluate(secureStoreScript);
  return page.evaluate(() => (window as unknown as SecureWindow).__secureStore.all());
}

/** The sealed records as IndexedDB holds them, to show that no secret is kept in the clear. */
export async function rawSecure(page: Page): Promise<unknown[]> {
  await page.evaluate(secureStoreScript);
  return page.evaluate(() => (window as unknown as SecureWindow).__secureStore.raw());
}

interface SecureWindow {
  __secureStore: {
    set(key: string, value: string): Promise<void>;
    all(): Promise<Record<string, string>>;
    raw(): Promise<unknown[]>;
  };
}
