import { Capacitor } from '@capacitor/core';
import { FileOpener as OpenerPlugin } from '@capacitor-community/file-opener';

import { FileOpener, isInstallable } from './file-opener';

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

  it.each([
    ['app.apk', 'application/vnd.android.package-archive'],
    ['update.bin', 'application/vnd.android.package-archive; charset=binary'],
    ['Setup.exe', 'application/octet-stream'],
    ['profile.mobileconfig', 'application/x-apple-aspen-config'],
    ['tool.IPA', 'application/pdf'],
    ['installer', 'application/x-msi'],
  ])(
    'never opens %s (%s), which would install software, on the phone or in a browser',
    async (name, type) => {
      expect(isInstallable(name, type)).toBe(true);
      const open = vi.spyOn(window, 'open').mockReturnValue({} as Window);
      vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
      const onPhone = await new FileOpener().open({ kind: 'path', name, path: `/docs/${name}` }, type);
      vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
      const inBrowser = await new FileOpener().open({ kind: 'blob', name, blob: new Blob(['x']) }, type);
      expect([onPhone, inBrowser]).toEqual([false, false]);
      expect(OpenerPlugin.open).not.toHaveBeenCalled();
      expect(open).not.toHaveBeenCalled();
      expect(clicked).toEqual([]);
    },
  );

  it.each([
    ['plan.pdf', 'application/pdf'],
    ['photo.jpg', 'image/jpeg'],
    ['notes.txt', 'text/plain'],
    ['schedule.csv', 'text/csv'],
  ])('opens %s (%s)', (name, type) => {
    expect(isInstallable(name, type)).toBe(false);
  });

  it.each([
    'text/html',
    'image/svg+xml',
    'Application/XHTML+XML; charset=utf-8',
    'text/javascript',
    'application/rss+xml',
    'text/xsl',
    'application/atom+xml',
    'text/csv',
    'application/octet-stream',
    '',
  ])('in a browser hands a %s file to the downloads instead of a window of the app', async (type) => {
    const open = vi.spyOn(window, 'open').mockReturnValue({} as Window);
    const done = await new FileOpener().open(
      { kind: 'blob', name: 'page.html', blob: new Blob(['<p>']) },
      type,
    );
    expect(done).toBe(true);
    expect(open).not.toHaveBeenCalled();
    expect(clicked.map((a) => a.download)).toEqual(['page.html']);
  });

  it.each([
    ['plan.pdf', 'application/pdf'],
    ['photo.jpg', 'image/jpeg'],
    ['photo.png', 'Image/PNG'],
    ['notes.txt', 'text/plain; charset=utf-8'],
  ])('in a browser opens %s (%s), an inert type, in a new window', async (name, type) => {
    const open = vi.spyOn(window, 'open').mockReturnValue({} as Window);
    await new FileOpener().open({ kind: 'blob', name, blob: new Blob(['x']) }, type);
    expect(open).toHaveBeenCalledOnce();
    expect(clicked).toEqual([]);
  });
});
