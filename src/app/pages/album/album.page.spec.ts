/*
 * Drives the album page through its enter hook and its handlers, with a map in place of the
 * phone's storage and stubs for the album service, navigation and the form's modal. The map starts
 * with a project, and tests change it before acting or read it afterwards to see what the page
 * stored. `pressed` and `closeForm` are the test's handles on the outside events: the phone's back
 * button and the closing of the form.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { Mock } from 'vitest';

import { AddAlbumComponent } from '../../components/add-album/add-album.component';
import { PhoneBackButton } from '../../platform/back-button';
import { KeyValueStore } from '../../platform/key-value-store';
import { AlbumApiService, type AlbumEntry } from '../../services/api/album-api.service';
import { CommonService } from '../../services/core/common.service';
import { AlbumPage, DEFAULT_ALBUM_PICTURE } from './album.page';

interface PageView {
  ProjectName(): string;
  hasProject(): boolean;
  albums(): { album: AlbumEntry; cover: string }[];
  ionViewWillEnter(): Promise<void>;
  addAlbum(): Promise<void>;
  gotoImages(album: AlbumEntry): Promise<void>;
  back(): Promise<void>;
}

describe('AlbumPage', () => {
  let store: Map<string, string>;
  let albums: Mock<(id: unknown) => Promise<unknown>>;
  let nav: {
    back: Mock<() => void>;
    navigateRoot: Mock<(path: string, extras: unknown) => Promise<boolean>>;
  };
  // The page's back-button handler while it is registered, and null before and after that.
  let pressed: (() => void) | null;
  let closeForm: (() => void) | undefined;
  let modalCreate: Mock<(options: unknown) => Promise<unknown>>;

  beforeEach(() => {
    // Stored values are text; on entering, the page turns '101' into the number 101 before it asks
    // for the albums.
    store = new Map([
      ['ProjectId', '101'],
      ['ClientId', '1'],
      ['ProjectName', 'Tower A'],
    ]);
    // The three albums cover a picture of their own, an empty address and none at all; the last
    // two must both fall back to the default cover.
    albums = vi.fn(async () => ({
      Albums: [
        { ProjectAlbumId: 301, Name: 'Basement', ThumbnailUrl: 'http://x/t.png' },
        { ProjectAlbumId: 302, Name: 'Empty', ThumbnailUrl: '' },
        { ProjectAlbumId: 303, Name: 'Old' },
      ],
    }));
    // `navigateRoot` has to return a promise, because the page chains `catch` onto its result.
    nav = { back: vi.fn(), navigateRoot: vi.fn(async () => true) };
    pressed = null;
    closeForm = undefined;
    modalCreate = vi.fn(async () => ({
      present: async () => undefined,
      onDidDismiss: () => new Promise((resolve) => (closeForm = () => resolve({}))),
    }));
    TestBed.configureTestingModule({
      declarations: [AlbumPage],
      providers: [
        { provide: AlbumApiService, useValue: { albums } },
        {
          provide: KeyValueStore,
          useValue: {
            // A key that was never stored reads as null, which the page replaces with a blank.
            read: async (key: string) => store.get(key) ?? null,
            write: async (key: string, value: string) => (store.set(key, value), true),
          },
        },
        { provide: NavController, useValue: nav },
        { provide: ModalController, useValue: { create: modalCreate } },
        { provide: CommonService, useValue: { diableMenu: vi.fn(), enableMenu: vi.fn() } },
        {
          provide: PhoneBackButton,
          useValue: {
            onPress: (handler: () => void) => {
              pressed = handler;
              // Hands back the function that unregisters the handler; the page runs it when it is
              // destroyed.
              return () => (pressed = null);
            },
          },
        },
      ],
    });
    TestBed.overrideComponent(AlbumPage, { set: { template: '' } });
  });

  it("lists the stored project's albums, each with its cover or the app's own", async () => {
    const fixture = TestBed.createComponent(AlbumPage);
    const page = fixture.componentInstance as unknown as PageView;
    // Awaiting the hook is enough here: its promise covers the storage reads and the album load,
    // so the list is in place afterwards.
    await page.ionViewWillEnter();
    expect(albums).toHaveBeenCalledWith(101);
    expect(page.ProjectName()).toBe('Tower A');
    expect(page.albums().map((a) => a.cover)).toEqual([
      'http://x/t.png',
      DEFAULT_ALBUM_PICTURE,
      DEFAULT_ALBUM_PICTURE,
    ]);
    expect(page.hasProject()).toBe(true);
  });

  // Zero, blank and non-numeric text all fail the page's "greater than 0" check, so no request
  // goes out.
  it.each(['0', '', 'x'])('with the stored project %j asks nothing and offers no add', async (id) => {
    store.set('ProjectId', id);
    const page = TestBed.createComponent(AlbumPage).componentInstance as unknown as PageView;
    await page.ionViewWillEnter();
    expect(albums).not.toHaveBeenCalled();
    expect(page.hasProject()).toBe(false);
  });

  it('keeps the grid after a failed load', async () => {
    const page = TestBed.createComponent(AlbumPage).componentInstance as unknown as PageView;
    await page.ionViewWillEnter();
    // Only the second load fails; the page skips setting its list on `false`, so the three albums
    // of the first load remain.
    albums.mockResolvedValueOnce(false);
    await page.ionViewWillEnter();
    expect(page.albums()).toHaveLength(3);
  });

  it('opens the album form as a named dialog and reloads with the stored text whatever its outcome', async () => {
    const page = TestBed.createComponent(AlbumPage).componentInstance as unknown as PageView;
    // The trailing space shows which path the id takes: after the form closes, the stored text
    // goes to the service unconverted, unlike on entering. The enter hook is not called in this
    // test, so the reload is the only request.
    store.set('ProjectId', '101 ');
    const adding = page.addAlbum();
    await vi.waitFor(() => expect(closeForm).toBeTypeOf('function'));
    expect(modalCreate).toHaveBeenCalledWith({
      component: AddAlbumComponent,
      componentProps: undefined,
      htmlAttributes: { 'aria-label': AddAlbumComponent.dialogName },
    });
    // The form closes with no role, so the page does not take it for a leave by the back button,
    // and it reloads.
    closeForm!();
    await adding;
    expect(albums).toHaveBeenCalledWith('101 ');
  });

  it('stores the album before it opens its pictures as a new root with its name and description', async () => {
    const page = TestBed.createComponent(AlbumPage).componentInstance as unknown as PageView;
    // The id 302 is stored as the text '302', while the name's "&" stays intact because it travels
    // as a query parameter value and not as part of the path.
    await page.gotoImages({ ProjectAlbumId: 302, Name: 'Roof & gutter', Description: 'East' });
    expect(store.get('AlbumId')).toBe('302');
    expect(nav.navigateRoot).toHaveBeenCalledWith('/images', {
      queryParams: { albumName: 'Roof & gutter', albumDesc: 'East' },
    });
  });

  it("the back arrow drops the project; the phone's back button keeps it, until the page goes", async () => {
    const fixture = TestBed.createComponent(AlbumPage);
    const page = fixture.componentInstance as unknown as PageView;
    // Works without entering the page first, as the constructor registers the handler. It goes
    // back straight away and writes nothing to storage.
    pressed!();
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(store.get('ProjectId')).toBe('101');
    // Both ids are written as '0' before the page goes back, so the page returned to finds no
    // project stored.
    await page.back();
    expect(nav.back).toHaveBeenCalledTimes(2);
    expect([store.get('ProjectId'), store.get('ClientId')]).toEqual(['0', '0']);
    // Destroying the component fires its `DestroyRef` callback, which unregisters the handler.
    fixture.destroy();
    expect(pressed).toBeNull();
  });
});
