import { TestBed } from '@angular/core/testing';

import { SecureCredentialStore, type SecureKey } from './secure-store';

/** The store's own reads and writes, replaced by a map the test controls. */
interface Backing {
  read(key: SecureKey): Promise<string | null>;
  write(key: SecureKey, value: string): Promise<void>;
  wipe(): Promise<void>;
}

describe('SecureCredentialStore memory of stored values', () => {
  let store: SecureCredentialStore;
  let backing: Backing;
  let stored: Map<SecureKey, string>;

  beforeEach(() => {
    store = TestBed.inject(SecureCredentialStore);
    backing = store as unknown as Backing;
    stored = new Map([['token', 'first']]);
    vi.spyOn(backing, 'read').mockImplementation(async (key) => stored.get(key) ?? null);
    vi.spyOn(backing, 'write').mockImplementation(async (key, value) => void stored.set(key, value));
    vi.spyOn(backing, 'wipe').mockImplementation(async () => stored.clear());
  });

  afterEach(() => vi.restoreAllMocks());

  it('asks the store once, then answers from memory; a write and a clear are seen at once', async () => {
    expect(await store.get('token')).toBe('first');
    expect(await store.get('token')).toBe('first');
    expect(backing.read).toHaveBeenCalledTimes(1);

    await store.set('token', 'second');
    expect(await store.get('token')).toBe('second');
    expect(backing.read).toHaveBeenCalledTimes(1);

    await store.clear();
    expect(await store.get('token')).toBeNull();
    expect(backing.read).toHaveBeenCalledTimes(2);
  });

  it('a read that was under way when the value changed does not bring the old value back', async () => {
    let release!: () => void;
    vi.mocked(backing.read).mockImplementationOnce(async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return 'first';
    });
    const slowRead = store.get('token');
    await store.clear();
    release();
    expect(await slowRead).toBe('first');
    expect(await store.get('token')).toBeNull();
  });

  it('keeps no failed read or write in memory', async () => {
    vi.mocked(backing.read).mockRejectedValueOnce(new Error('locked'));
    await expect(store.get('token')).rejects.toThrow('locked');
    expect(await store.get('token')).toBe('first');

    vi.mocked(backing.write).mockRejectedValueOnce(new Error('full'));
    await expect(store.set('token', 'lost')).rejects.toThrow('full');
    expect(await store.get('token')).toBe('first');
  });
});
