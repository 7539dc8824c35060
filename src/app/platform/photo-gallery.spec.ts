import { TestBed } from '@angular/core/testing';
import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

import { DocumentPicker } from './document-picker';
import { PhotoGallery } from './photo-gallery';

vi.mock('@capacitor/camera', () => ({ Camera: { pickImages: vi.fn() } }));

describe('PhotoGallery', () => {
  afterEach(() => vi.restoreAllMocks());

  it('on the phone answers the file paths of the picked pictures, asking with no options', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.mocked(Camera.pickImages).mockResolvedValue({
      photos: [
        { path: 'file:///tmp/photo_001.jpg', webPath: 'capacitor://x/1', format: 'jpeg' },
        { webPath: 'capacitor://x/2', format: 'jpeg' },
        { path: '/tmp/photo_002.jpg', webPath: 'capacitor://x/3', format: 'jpeg' },
      ],
    });
    TestBed.configureTestingModule({ providers: [{ provide: DocumentPicker, useValue: {} }] });
    expect(await TestBed.inject(PhotoGallery).pick()).toEqual([
      { path: '/tmp/photo_001.jpg' },
      { path: '/tmp/photo_002.jpg' },
    ]);
    expect(Camera.pickImages).toHaveBeenCalledWith({});
  });

  it('answers null when the gallery is cancelled or fails', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.mocked(Camera.pickImages).mockRejectedValue(new Error('User cancelled photos app'));
    TestBed.configureTestingModule({ providers: [{ provide: DocumentPicker, useValue: {} }] });
    expect(await TestBed.inject(PhotoGallery).pick()).toBeNull();
  });

  it('in a browser offers pictures and answers their names with the files, letting go of their addresses', async () => {
    const file = new File(['1'], 'roof.jpg', { type: 'image/jpeg' });
    const picked = [{ uri: 'blob:1', name: 'roof.jpg', type: 'image/jpeg', file }];
    const picker = { pick: vi.fn(async () => picked), release: vi.fn() };
    TestBed.configureTestingModule({ providers: [{ provide: DocumentPicker, useValue: picker }] });
    expect(await TestBed.inject(PhotoGallery).pick()).toEqual([{ path: 'roof.jpg', file }]);
    expect(picker.pick).toHaveBeenCalledWith(1);
    expect(picker.release).toHaveBeenCalledWith(picked);
  });
});
