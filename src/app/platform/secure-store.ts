import { Injectable } from '@angular/core';

import { isNativePlatform } from './native';
import { SECURE_DB } from './store-layout';

const KEY_ID = SECURE_DB.keyId;

/** Every key of the secure credential store: the secrets, each a text. */
export interface SecureEntries {
  /** The Bearer token of the signed-in user. */
  token: string;
  /** The sign-in request kept by "Remember Me", as JSON text. */
  rememberMeData: string;
  /** The record the sign-in page fills its fields from, as JSON text ("null" for none). */
  autofillLoginData: string;
}

export type SecureKey = keyof SecureEntries;

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * The phone's secure credential store (Keychain / Keystore) for secrets such as the sign-in token
 * and the remembered password. In a browser each value is sealed with AES-GCM under a
 * non-extractable Web Crypto key that lives in IndexedDB, so no secret is kept in the clear.
 * Every operation may reject when the store cannot be used.
 */
@Injectable({ providedIn: 'root' })
export class SecureCredentialStore {
  private readonly native = isNativePlatform();
  private db?: Promise<IDBDatabase>;
  /** The sealing key once found: every request reads the token, and the key never changes. */
  private sealingKey?: Promise<CryptoKey>;
  /**
   * Values known to be stored, kept in memory only: every server request reads the token, and a
   * trip to the keychain (or to IndexedDB and the decryption) each time would hold the request back
   * behind whatever the phone's main thread is doing.
   */
  private readonly known = new Map<SecureKey, string | null>();
  /** Raised by every change, so a read that began before one does not keep its older value. */
  private changes = 0;

  async get(key: SecureKey): Promise<string | null> {
    const known = this.known.get(key);
    if (known !== undefined) {
      return known;
    }
    const before = this.changes;
    const value = await this.read(key);
    if (this.changes === before) {
      this.known.set(key, value);
    }
    return value;
  }

  async set(key: SecureKey, value: string): Promise<void> {
    this.changes += 1;
    this.known.delete(key);
    await this.write(key, value);
    // Cached only once stored: a failed write leaves the next read to ask the store.
    this.known.set(key, value);
  }

  /** Removes every stored value; the browser's key stays, so later values seal under the same key. */
  async clear(): Promise<void> {
    this.changes += 1;
    this.known.clear();
    await this.wipe();
  }

  private async read(key: SecureKey): Promise<string | null> {
    if (this.native) {
      const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
      const value = await SecureStorage.get(key, false);
      return typeof value === 'string' ? value : value === null ? null : JSON.stringify(value);
    }
    const sealed = await this.request<SealedValue | undefined>(SECURE_DB.valueStore, 'readonly', (s) =>
      s.get(key),
    );
    if (!sealed) {
      return null;
    }
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv },
      await this.key(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  private async write(key: SecureKey, value: string): Promise<void> {
    if (this.native) {
      const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
      await SecureStorage.set(key, value, false);
      return;
    }
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.key(),
      new TextEncoder().encode(value),
    );
    await this.request(SECURE_DB.valueStore, 'readwrite', (s) =>
      s.put({ iv, data } satisfies SealedValue, key),
    );
  }

  private async wipe(): Promise<void> {
    if (this.native) {
      const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
      await SecureStorage.clear();
      return;
    }
    await this.request(SECURE_DB.valueStore, 'readwrite', (s) => s.clear());
  }

  private key(): Promise<CryptoKey> {
    this.sealingKey ??= this.findKey().catch((error: unknown) => {
      this.sealingKey = undefined;
      throw error;
    });
    return this.sealingKey;
  }

  private async findKey(): Promise<CryptoKey> {
    const existing = await this.request<CryptoKey | undefined>(SECURE_DB.keyStore, 'readonly', (s) =>
      s.get(KEY_ID),
    );
    if (existing) {
      return existing;
    }
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // `add` fails if another call created the key first; then that one is the key.
    try {
      await this.request(SECURE_DB.keyStore, 'readwrite', (s) => s.add(created, KEY_ID));
      return created;
    } catch {
      const winner = await this.request<CryptoKey | undefined>(SECURE_DB.keyStore, 'readonly', (s) =>
        s.get(KEY_ID),
      );
      if (!winner) {
        throw new Error('The secure store has no key');
      }
      return winner;
    }
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(SECURE_DB.name, SECURE_DB.version);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(SECURE_DB.keyStore);
        req.result.createObjectStore(SECURE_DB.valueStore);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    }).catch((error: unknown) => {
      this.db = undefined;
      throw error;
    });
    return this.db;
  }

  private async request<T>(
    store: string,
    mode: IDBTransactionMode,
    run: (store: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(store, mode);
      const req = run(tx.objectStore(store));
      tx.oncomplete = () => resolve(req.result as T);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  }
}
