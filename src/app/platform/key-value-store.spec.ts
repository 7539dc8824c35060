import { TestBed } from '@angular/core/testing';

import { KeyValueStore, idText, storedId } from './key-value-store';
import { KEY_VALUE_PREFIX } from './store-layout';

describe('KeyValueStore (browser)', () => {
  let store: KeyValueStore;

  beforeEach(() => {
    localStorage.clear();
    store = TestBed.inject(KeyValueStore);
  });

  afterEach(() => vi.restoreAllMocks());

  it('keeps its values under its prefix and clears only its own keys', async () => {
    localStorage.setItem('other', 'kept');
    expect(await store.write('ProjectName', 'Roof')).toBe(true);
    expect(localStorage.getItem(`${KEY_VALUE_PREFIX}ProjectName`)).toBe('Roof');
    expect(await store.read('ProjectName')).toBe('Roof');
    expect(await store.read('ClientId')).toBeNull();
    await store.clear();
    expect(await store.read('ProjectName')).toBeNull();
    expect(localStorage.getItem('other')).toBe('kept');
  });

  it('read and write never reject: an unusable store reads as nothing and refuses the write', async () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(await store.read('IsRestoration')).toBeNull();
    expect(await store.write('ProjectId', '4')).toBe(false);
    await expect(store.get('IsRestoration')).rejects.toThrow('denied');
    await expect(store.set('ProjectId', '4')).rejects.toThrow('full');
  });

  it.each([
    [4, '4'],
    [0, '0'],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
  ])('the id %j is stored as %j', (id, text) => {
    expect(idText(id)).toBe(text);
  });
});

describe('storedId', () => {
  it.each<[string | null | undefined, number]>([
    ['108', 108],
    ['0', 0],
    ['-1', -1],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['none', 0],
  ])('a stored %j is %j', (text, id) => {
    expect(storedId(text)).toBe(id);
  });
});
