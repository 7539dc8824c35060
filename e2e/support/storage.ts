import type { Page } from '@playwright/test';

import { DEVICE_CALENDAR_KEYS, KEY_VALUE_PREFIX, SECURE_DB } from '../../src/app/platform/store-layout';

/**
 * The browser stand-ins for the phone's stores, seen from a test, laid out as the app's
 * store-layout file says. The key-value store lives in localStorage under a prefix; the secure
 * credential store seals each value with AES-GCM under a non-extractable key in IndexedDB, which page
 * code can still use, so a test seals and opens values inside the page exactly as the app does.
 */

/**
 * Opens a same-origin page that does not start the app, so a test can touch storage first; at
 * `origin` when given, at the page's base address otherwise.
 */
export async function openBlankOrigin(page: Page, origin = ''): Promise<void> {
  await page.goto(`${origin}/assets/icon/favicon.png`);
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

/** One record the browser keeps for the origin: where it is, and all it holds as text. */
export interface StoredRecord {
  where: string;
  text: string;
}

/**
 * Every record the page's origin keeps in localStorage, sessionStorage and each object store of
 * each IndexedDB database, read raw (nothing is opened with a key). Bytes (ArrayBuffers, typed
 * arrays, blobs) read as UTF-8, Latin-1 and UTF-16 text, so that a value kept as bytes is searched
 * like any other.
 */
export async function rawBrowserStorage(page: Page): Promise<StoredRecord[]> {
  return page.evaluate(async () => {
    const bytesAsText = (bytes: Uint8Array) =>
      [
        new TextDecoder('utf-8').decode(bytes),
        Array.from(bytes, (b) => String.fromCharCode(b)).join(''),
        new TextDecoder('utf-16le').decode(bytes),
      ].join('\n');
    // Records are structured clones, which may refer to themselves: each object is read once.
    const seen = new WeakSet<object>();
    const asText = async (value: unknown): Promise<string> => {
      if (value === null || typeof value !== 'object' || value instanceof Date) {
        return String(value);
      }
      if (seen.has(value)) {
        return '';
      }
      seen.add(value);
      if (value instanceof ArrayBuffer) {
        return bytesAsText(new Uint8Array(value));
      }
      if (ArrayBuffer.isView(value)) {
        return bytesAsText(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      }
      if (value instanceof Blob) {
        return bytesAsText(new Uint8Array(await value.arrayBuffer()));
      }
      if (value instanceof CryptoKey) {
        return `CryptoKey ${value.algorithm.name}, extractable: ${value.extractable}`;
      }
      const parts: unknown[] =
        value instanceof Map
          ? [...value].flat()
          : value instanceof Set || Array.isArray(value)
            ? [...value]
            : Object.entries(value).flat();
      return (await Promise.all(parts.map(asText))).join('\n');
    };
    const records: { where: string; text: string }[] = [];
    for (const [name, store] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i)!;
        records.push({ where: `${name} ${key}`, text: `${key}\n${store.getItem(key)}` });
      }
    }
    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    for (const { name } of await indexedDB.databases()) {
      const db = await request(indexedDB.open(name!));
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
        for (let i = 0; i < keys.length; i++) {
          records.push({
            where: `indexedDB ${name}/${storeName} ${String(keys[i])}`,
            text: `${await asText(keys[i])}\n${await asText(values[i])}`,
          });
        }
      }
      db.close();
    }
    return records;
  });
}

/** A calendar of the phone, as the browser's stand-in keeps it. */
export interface PhoneCalendarSeed {
  id: string;
  name: string;
}

/** Gives the "phone" these calendars (the browser's stand-in for the phone's calendar). */
export async function seedPhoneCalendars(page: Page, calendars: PhoneCalendarSeed[]): Promise<void> {
  await page.evaluate(({ key, list }) => localStorage.setItem(key, JSON.stringify(list)), {
    key: DEVICE_CALENDAR_KEYS.calendars,
    list: calendars,
  });
}

/** The events the app made in the "phone's" calendars. */
export async function phoneEvents(
  page: Page,
): Promise<{ id: string; calendarId: string; calendarName: string; title: string; startDate: string }[]> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]'), DEVICE_CALENDAR_KEYS.events);
}
