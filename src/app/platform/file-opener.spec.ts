import { Capacitor } from '@capacitor/core';
import { FileOpener as OpenerPlugin } from '@capacitor-community/file-opener';

import { FileOpener } from './file-opener';

vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open: vi.fn() } }));

describe('FileOpener', () => {
  const { createObjectURL, revokeObjectURL } = URL;
  let clicked: HTMLAnchorElement[];
  let opened: Blob[];

  beforeEach(() => {
    clicked = [];
    opened = [];
    vi.mocked(OpenerPlugin.open).mockReset();
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    URL.createObjectURL = vi.fn((blob: Blob) => {
      opened.push(blob);
      return `blob:local/${opened.length}`;
    });
    URL.revokeObjectURL = vi.fn();
  });

  afterEach(() => {
    Object.assign(URL, { createObjectURL, revokeObjectURL });
    vi.restoreAllMocks();
  });

  it('on the phone hands the saved file and its type to the plugin', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const done = await new FileOpener().open(
      { kind: 'path', name: 'WO-7', path: 'file:///docs/WO-7' },
      'application/pdf',
    );
    expect(done).toBe(true);
    expect(OpenerPlugin.open).toHaveBeenCalledExactlyOnceWith({
      filePath: 'file:///docs/WO-7',
      contentType: 'application/pdf',
    });
  });

  it('tells when the phone has nothing to open the file with', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.mocked(OpenerPlugin.open).mockRejectedValue(new Error('No app'));
    const file = { kind: 'path', name: 'WO-7', path: '/docs/WO-7' } as const;
    await expect(new FileOpener().open(file, 'application/pdf')).resolves.toBe(false);
  });

  it('in a browser opens the content, typed, in a new window', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue({} as Window);
    const done = await new FileOpener().open(
      { kind: 'blob', name: 'WO-7', blob: new Blob(['%PDF']) },
      'application/pdf',
    );
    expect(done).toBe(true);
    expect(open).toHaveBeenCalledExactlyOnceWith('blob:local/1', '_blank');
    expect(opened[0]!.type).toBe('application/pdf');
    expect(clicked).toEqual([]);
  });

  it('in a browser that refuses the window, offers the file as a download instead', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    await new FileOpener().open({ kind: 'blob', name: 'WO-7', blob: new Blob(['%PDF']) }, 'application/pdf');
    expect(clicked.map((a) => a.download)).toEqual(['WO-7']);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:local/1');
  });
});
