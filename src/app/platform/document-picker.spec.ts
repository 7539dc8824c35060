import { TestBed } from '@angular/core/testing';

import { DocumentKind, DocumentPicker, uploadSource } from './document-picker';

describe('DocumentPicker in a browser', () => {
  let opened: HTMLInputElement[];
  let answer: (input: HTMLInputElement) => void;
  const created: string[] = [];
  const revoked: string[] = [];

  beforeEach(() => {
    opened = [];
    created.length = 0;
    revoked.length = 0;
    URL.createObjectURL = (blob: Blob) => {
      const uri = `blob:${(blob as File).name}`;
      created.push(uri);
      return uri;
    };
    URL.revokeObjectURL = (uri: string) => void revoked.push(uri);
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      opened.push(this);
      answer(this);
    });
  });

  afterEach(() => vi.restoreAllMocks());

  const choose =
    (...files: File[]) =>
    (input: HTMLInputElement) => {
      Object.defineProperty(input, 'files', { value: files });
      input.dispatchEvent(new Event('change'));
    };

  it('offers pictures, or any file, several at once, and answers them in the order picked', async () => {
    const picker = TestBed.inject(DocumentPicker);
    const a = new File(['1'], 'a.png', { type: 'image/png' });
    const b = new File(['2'], 'b.jpg', { type: 'image/jpeg' });
    answer = choose(a, b);
    const picked = await picker.pick(DocumentKind.pictures);
    expect(picked).toEqual([
      { uri: 'blob:a.png', name: 'a.png', type: 'image/png', file: a },
      { uri: 'blob:b.jpg', name: 'b.jpg', type: 'image/jpeg', file: b },
    ]);
    expect([opened[0]!.type, opened[0]!.multiple, opened[0]!.accept]).toEqual(['file', true, 'image/*']);
    // The input is gone once answered.
    expect(opened[0]!.isConnected).toBe(false);
    expect(uploadSource(picked![0]!)).toEqual({ name: 'a.png', type: 'image/png', source: a });

    answer = choose();
    expect(await picker.pick(DocumentKind.files)).toEqual([]);
    expect(opened[1]!.accept).toBe('');

    picker.release(picked!);
    expect(revoked).toEqual(['blob:a.png', 'blob:b.jpg']);
  });

  it('answers null when the user cancels', async () => {
    answer = (input) => input.dispatchEvent(new Event('cancel'));
    expect(await TestBed.inject(DocumentPicker).pick(DocumentKind.pictures)).toBeNull();
    expect(opened[0]!.isConnected).toBe(false);
  });
});
