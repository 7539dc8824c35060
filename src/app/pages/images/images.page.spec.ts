/*
 * Tests the images page with its services replaced by in-memory fakes and its template cut down to
 * one bare element. Each test changes the shared `store` and `query` first, then calls `create()`,
 * then drives the page through the methods its template and Ionic would call. The upload dialog
 * stays open until the test calls `closeForm`, and `pressed` plays the phone's back button.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { Mock } from 'vitest';

import { UploadImageComponent } from '../../components/upload-image/upload-image.component';
import { PhoneBackButton } from '../../platform/back-button';
import { KeyValueStore } from '../../platform/key-value-store';
import { AlbumApiService } from '../../services/api/album-api.service';
import { CommonService } from '../../services/core/common.service';
import { ImagesPage } from './images.page';

/**
 * Several of these members are protected on the page, so TypeScript would refuse them from
 * outside; `create()` casts the instance to this interface instead.
 */
interface PageView {
  albumName(): string;
  albumDescription(): string;
  pictures(): unknown[];
  imageClicked(): boolean;
  isAddDocumentButton(): boolean;
  ionViewWillEnter(): Promise<void>;
  getImage(index: number): void;
  cross(): void;
  addImage(): Promise<void>;
  back(): Promise<void>;
}

describe('ImagesPage', () => {
  let store: Map<string, string>;
  let pictures: Mock<(id: unknown) => Promise<unknown>>;
  let query: Record<string, string>;
  let nav: { back: Mock<() => void> };
  // The handler the page has registered at the moment; null before the page exists and after it
  // has unregistered.
  let pressed: (() => void) | null;
  let closeForm: (() => void) | undefined;
  let modalCreate: Mock<(options: unknown) => Promise<unknown>>;

  beforeEach(() => {
    // The id is kept as text, as in the real store; on entering, the page turns '301' into the
    // number 301 before it asks for pictures.
    store = new Map([['AlbumId', '301']]);
    query = { albumName: 'Basement', albumDesc: 'First visit' };
    pictures = vi.fn(async () => ({ Pictures: [{ Name: 'a.png' }, { Name: 'b.png' }] }));
    nav = { back: vi.fn() };
    pressed = null;
    closeForm = undefined;
    modalCreate = vi.fn(async () => ({
      present: async () => undefined,
      // The promise stays pending until `closeForm` runs, which lets a test look at the page while
      // the dialog is open.
      onDidDismiss: () => new Promise((resolve) => (closeForm = () => resolve({}))),
    }));
    TestBed.configureTestingModule({
      declarations: [ImagesPage],
      providers: [
        { provide: AlbumApiService, useValue: { pictures } },
        {
          provide: KeyValueStore,
          useValue: {
            read: async (key: string) => store.get(key) ?? null,
            write: async (key: string, value: string) => (store.set(key, value), true),
          },
        },
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              // A getter, so that a test which assigns a new `query` after the setup still reaches
              // the page, which reads the parameters on entering.
              get queryParamMap() {
                return convertToParamMap(query);
              },
            },
          },
        },
        { provide: NavController, useValue: nav },
        { provide: ModalController, useValue: { create: modalCreate } },
        { provide: CommonService, useValue: { diableMenu: vi.fn(), enableMenu: vi.fn() } },
        {
          provide: PhoneBackButton,
          useValue: {
            // Registering returns the function that unregisters; the page hands it to its
            // `DestroyRef`, and clearing `pressed` makes that call visible.
            onPress: (handler: () => void) => {
              pressed = handler;
              return () => (pressed = null);
            },
          },
        },
      ],
    });
    // The slider itself is the library's; here the viewer is a bare element that moves to a slide.
    TestBed.overrideComponent(ImagesPage, { set: { template: '<div #viewer></div>' } });
  });

  // The bare element has to get `initialize` and `swiper` before change detection: the page starts
  // its viewer after the first render, and `initialize()` does not exist on a plain div.
  function create() {
    const fixture = TestBed.createComponent(ImagesPage);
    const viewer = fixture.nativeElement.querySelector('div') as HTMLElement & Record<string, unknown>;
    const slideTo = vi.fn();
    Object.assign(viewer, { initialize: vi.fn(), swiper: { slideTo } });
    fixture.detectChanges();
    return { page: fixture.componentInstance as unknown as PageView, slideTo, fixture };
  }

  it("shows the album's name and description and lists its pictures", async () => {
    const { page } = create();
    await page.ionViewWillEnter();
    expect([page.albumName(), page.albumDescription()]).toEqual(['Basement', 'First visit']);
    expect(pictures).toHaveBeenCalledWith(301);
    expect(page.pictures()).toHaveLength(2);
  });

  // None of these texts gives an id above 0, so entering stops before the request and `pictures()`
  // falls back to its empty list.
  it.each([['0'], [''], ['abc']])(
    'with the stored album %j asks nothing; missing parameters show nothing',
    async (id) => {
      store.set('AlbumId', id);
      query = {};
      const { page } = create();
      await page.ionViewWillEnter();
      expect(pictures).not.toHaveBeenCalled();
      expect([page.albumName(), page.albumDescription(), page.pictures()]).toEqual(['', '', []]);
    },
  );

  it('opens the viewer on the tapped picture and closes it again on its picture', async () => {
    const { page, slideTo } = create();
    page.getImage(3);
    expect(page.imageClicked()).toBe(true);
    // The second argument is the slider's transition time: 0 jumps to the picture without sliding
    // past the others.
    expect(slideTo).toHaveBeenCalledWith(3, 0);
    page.cross();
    expect(page.imageClicked()).toBe(false);
  });

  it('opens the upload dialog with its add button off, and reloads with the stored text when it closes', async () => {
    const { page } = create();
    const adding = page.addImage();
    // The dialog is created and presented asynchronously, so `closeForm` exists only some promise
    // steps after `addImage()` was called.
    await vi.waitFor(() => expect(closeForm).toBeTypeOf('function'));
    expect(modalCreate).toHaveBeenCalledWith({
      component: UploadImageComponent,
      componentProps: undefined,
      htmlAttributes: { 'aria-label': UploadImageComponent.dialogName },
    });
    expect(page.isAddDocumentButton()).toBe(true);
    // Changed while the dialog is open, to show that the id is read after the closing. Here the
    // stored text goes to the request as it is, '0' included, without the check for an id above 0
    // that entering makes.
    store.set('AlbumId', '0');
    closeForm!();
    await adding;
    expect(page.isAddDocumentButton()).toBe(false);
    expect(pictures).toHaveBeenCalledWith('0');
  });

  // Both ways lead to `navCtrl.back()`, but `back()` first writes '0' as the album, while the
  // phone's button leaves '301' stored. Destroying the page must release the button, or a page
  // that is gone would go on answering it.
  it("the back arrow drops the album; the phone's back button keeps it, also with the viewer open", async () => {
    const { page, fixture } = create();
    page.getImage(0);
    pressed!();
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(store.get('AlbumId')).toBe('301');
    await page.back();
    expect(store.get('AlbumId')).toBe('0');
    fixture.destroy();
    expect(pressed).toBeNull();
  });
});
