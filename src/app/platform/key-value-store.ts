import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

import { isNativePlatform } from './native';
import { KEY_VALUE_PREFIX } from './store-layout';

/** An id as the stores keep it: its decimal text, or empty for none. */
export type IdText = `${number}` | '';

/**
 * Every key of the key-value store and the text it holds. Values are texts written by this app, but
 * a read may find anything (an older version, a damaged store): readers check what they rely on.
 */
export interface KeyValueEntries {
  /** The phone's device identifier, written at sign-in. */
  deviceId: string;
  /** The signed-in user's display name. */
  LoggedInUserName: string;
  /** Whether the firm works with restoration projects: "true", "false" or "null". */
  IsRestoration: string;
  /** The payment-account record of the sign-in reply, as JSON text ("null" for none). */
  userStripeDetails: string;
  /** Whether the user may see insurance claims: the permission check's answer as text. */
  IsClaimInfoPermission: string;
  /** The project and client being worked on; "0" or empty for none. */
  ProjectId: IdText;
  ClientId: IdText;
  ProjectName: string;
  /** The client of the project opened from the project menu. */
  ProjectClient: IdText;
  /** The client whose projects the projects tab lists; empty for all projects. */
  ProjectClientId: IdText;
  /** That client's name, for the projects tab's header. */
  clientCompanyName: string;
  /** The album being worked on. */
  AlbumId: IdText;
  /** The total of the estimate being worked on. */
  EstimationTotalAmount: string;
}

export type KeyValueKey = keyof KeyValueEntries;

/** The text of an id for the stores. */
export function idText(id: number | null | undefined): IdText {
  return typeof id === 'number' && Number.isFinite(id) ? `${id}` : '';
}

/**
 * The phone's persistent store of text values. `get`, `set` and `clear` reject when the store cannot
 * be used, for callers that must know (sign-in, sign-out); `read` and `write` never reject, for the
 * many that go on without the value.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private readonly native = isNativePlatform();

  /** The text stored under `key`, or null when nothing is stored; rejects when the store cannot be read. */
  async get<K extends KeyValueKey>(key: K): Promise<KeyValueEntries[K] | null> {
    if (this.native) {
      return (await Preferences.get({ key })).value as KeyValueEntries[K] | null;
    }
    return localStorage.getItem(KEY_VALUE_PREFIX + key) as KeyValueEntries[K] | null;
  }

  /** Rejects when the store cannot be written. */
  async set<K extends KeyValueKey>(key: K, value: KeyValueEntries[K]): Promise<void> {
    if (this.native) {
      await Preferences.set({ key, value });
      return;
    }
    localStorage.setItem(KEY_VALUE_PREFIX + key, value);
  }

  /** The text stored under `key`; null when nothing is stored or the store cannot be read. */
  async read<K extends KeyValueKey>(key: K): Promise<KeyValueEntries[K] | null> {
    try {
      return await this.get(key);
    } catch {
      return null;
    }
  }

  /**
   * Stores `value` under `key`; false when the store refused. The next page then goes without it,
   * which is all a reader of a context key can be told.
   */
  async write<K extends KeyValueKey>(key: K, value: KeyValueEntries[K]): Promise<boolean> {
    try {
      await this.set(key, value);
      return true;
    } catch {
      return false;
    }
  }

  /** Removes every key of this store (and nothing of the other browser stand-ins). */
  async clear(): Promise<void> {
    if (this.native) {
      await Preferences.clear();
      return;
    }
    const ours: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key?.startsWith(KEY_VALUE_PREFIX)) {
        ours.push(key);
      }
    }
    ours.forEach((key) => localStorage.removeItem(key));
  }
}

/**
 * A stored id as a whole number: the leading digits of its text ("12abc" is 12); 0 when the text
 * holds none (nothing stored, empty, not a number).
 */
export function storedId(text: string | null | undefined): number {
  const id = Number.parseInt(text ?? '', 10);
  return Number.isNaN(id) ? 0 : id;
}
