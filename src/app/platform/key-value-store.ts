import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

import { isNativePlatform } from './native';
import { KEY_VALUE_PREFIX } from './store-layout';

/**
 * The phone's persistent store of text values. Every operation may reject when the store cannot be
 * read or written; callers that must not fail decide what a failure means for them.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private readonly native = isNativePlatform();

  /** The text stored under `key`, or null when nothing is stored. */
  async get(key: string): Promise<string | null> {
    if (this.native) {
      return (await Preferences.get({ key })).value;
    }
    return localStorage.getItem(KEY_VALUE_PREFIX + key);
  }

  async set(key: string, value: string): Promise<void> {
    if (this.native) {
      await Preferences.set({ key, value });
      return;
    }
    localStorage.setItem(KEY_VALUE_PREFIX + key, value);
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
