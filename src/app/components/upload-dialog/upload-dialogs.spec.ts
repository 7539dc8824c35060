/*
 * Runs one set of cases against both upload dialogs, then a few for the gallery path of the
 * picture dialog. The shared cases create the real component with an emptied template over fake
 * services. A test queues the answers of the picker and the uploads beforehand, and the fakes
 * write what happens into arrays renewed before each test. Overlay, uploads, closing and toasts go
 * into the same list, so their order across services can be checked. Where the two dialogs differ,
 * the expectations come from a table row.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import type { Mock } from 'vitest';

import { ErrorMessages } from '../../classes/error-messages';
import { DocumentKind, DocumentPicker, type PickedDocument } from '../../platform/document-picker';
import { KeyValueStore } from '../../platform/key-value-store';
import { PhotoGallery, type GalleryPicture } from '../../platform/photo-gallery';
import { PlatformInfo } from '../../platform/platform-info';
import { AlbumApiService } from '../../services/api/album-api.service';
import { ProjectPictureApiService } from '../../services/api/project-picture-api.service';
import type { TransferOutcome } from '../../services/transport/authorized-transfer.service';
import { CommonService } from '../../services/core/common.service';
import { UploadDocumentComponent } from '../upload-document/upload-document.component';
import { UploadImageComponent, galleryFile } from '../upload-image/upload-image.component';

const doc = (name: string): PickedDocument => ({ uri: `blob:${name}`, name, type: 'image/png' });

/** What the tests reach of a dialog, whichever of the two. */
interface DialogView {
  Files: { items(): readonly PickedDocument[] };
  FileName(): string;
  modalHeight(): string;
  showDescription(): boolean;
  busy(): boolean;
  user: { controls: { Description: { setValue(v: string): void } } };
  pick(): Promise<void>;
  upload(): Promise<void>;
  closeModal(): Promise<boolean>;
}

/**
 * One row of the table: the texts a dialog shows, how it treats a second pick and what it sends as
 * target.
 */
interface Kind {
  name: string;
  component: Type<unknown>;
  prompt: string;
  refusal: string;
  success: string;
  /** A second pick with files replaces the first (pictures) or adds to it (documents). */
  replaces: boolean;
  /** The target fields the upload of `description` sends beside the file. */
  target: (description: string) => unknown;
}

/**
 * The texts are written out instead of imported from the components, so changing a constant there
 * fails a test here.
 */
const KINDS: Kind[] = [
  {
    name: 'the picture dialog',
    component: UploadImageComponent,
    prompt: 'Choose Picture (Required)',
    refusal: 'Please select picture',
    success: 'Files uploaded successfully',
    replaces: true,
    // 301 is the stored `AlbumId` as a number. The picture upload takes its target as separate
    // arguments, hence a list.
    target: (description) => [301, description],
  },
  {
    name: 'the document dialog',
    component: UploadDocumentComponent,
    prompt: 'Choose Document (Required)',
    refusal: 'Please select Document',
    success: 'Document uploaded successfully',
    replaces: false,
    // The fake store holds '105' and '1' as text, so these numbers also check the conversion. The
    // document upload takes its target as one object.
    target: (description) => ({ ProjectId: 105, ClientId: 1, isDocument: true, description }),
  },
];

describe.each(KINDS)('$name', (kind) => {
  let steps: string[];
  // Answers of the fake picker, taken from the front, one for each pick. With the queue empty the
  // picker answers null, as for a cancelled pick.
  let picks: (PickedDocument[] | null)[];
  // Upload answers by file name, used up one per attempt. Without a queued answer the upload
  // succeeds, so a single queued failure fails the first run and lets the retry through.
  let outcomes: Record<string, TransferOutcome<unknown>[]>;
  let sent: unknown[][];
  let pickKinds: number[];
  let dismiss: Mock<(data?: unknown, role?: string) => Promise<boolean>>;
  let released: string[];

  beforeEach(() => {
    steps = [];
    picks = [];
    outcomes = {};
    sent = [];
    pickKinds = [];
    released = [];
    dismiss = vi.fn(async () => {
      steps.push('close');
      return true;
    });
    // The rest parameter lets one fake serve both services: it records an id and a description for
    // pictures, or one object for documents.
    const upload = async (file: { name: string }, ...target: unknown[]) => {
      steps.push(`upload ${file.name}`);
      sent.push([file.name, ...target]);
      return outcomes[file.name]?.shift() ?? { ok: true as const, value: null };
    };
    const store = new Map([
      ['AlbumId', '301'],
      ['ProjectId', '105'],
      ['ClientId', '1'],
    ]);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: DocumentPicker,
          useValue: {
            // The comma expression records the requested kind first, then yields the next queued
            // answer.
            pick: async (k: number) => (pickKinds.push(k), picks.shift() ?? null),
            release: (files: PickedDocument[]) => released.push(...files.map((f) => f.name)),
          },
        },
        { provide: PhotoGallery, useValue: { pick: async () => null } },
        { provide: PlatformInfo, useValue: { isIos: () => false } },
        {
          provide: AlbumApiService,
          useValue: { upload: (f: { name: string }, id: number, d: string) => upload(f, id, d) },
        },
        { provide: ProjectPictureApiService, useValue: { upload } },
        { provide: KeyValueStore, useValue: { read: async (key: string) => store.get(key) ?? null } },
        {
          provide: CommonService,
          useValue: {
            showToast: async (text: string) => void steps.push(`error ${text}`),
            showSuccessToast: async (text: string) => void steps.push(`success ${text}`),
            presentLoading: async () => void steps.push('overlay on'),
            hideLoading: async () => void steps.push('overlay off'),
          },
        },
        { provide: ErrorMessages, useValue: { pleaseWait: 'Please Wait...' } },
        { provide: ModalController, useValue: { dismiss } },
      ],
    });
    // With no template and no imports the class runs without the layout component. The override
    // has to come before the component is created.
    TestBed.overrideComponent(kind.component, { set: { template: '', imports: [] } });
  });

  function open(): DialogView {
    const fixture = TestBed.createComponent(kind.component);
    fixture.detectChanges();
    return fixture.componentInstance as DialogView;
  }

  // Queues the answer before asking for it. Called without names it queues an empty list, which is
  // a different case from the null of an empty queue.
  async function pick(d: DialogView, ...names: string[]) {
    picks.push(names.map(doc));
    await d.pick();
  }

  it('refuses to upload before a pick, and after a pick that answered no file', async () => {
    const d = open();
    expect(d.FileName()).toBe(kind.prompt);
    await d.upload();
    await pick(d, 'a.png');
    // An empty list, unlike null, puts the prompt back into the label, and that makes the next
    // upload refuse.
    await pick(d);
    expect(d.FileName()).toBe(kind.prompt);
    // The earlier file is still held, but the label decides.
    expect(d.Files.items().map((f) => f.name)).toEqual(['a.png']);
    await d.upload();
    expect(steps).toEqual([`error ${kind.refusal}`, `error ${kind.refusal}`]);
    expect(sent).toEqual([]);
  });

  it('asks the picker for its kind, names the latest pick, and keeps or replaces the files', async () => {
    const d = open();
    await pick(d, 'a.png', 'b.png');
    await pick(d, 'c.png', 'd.png', 'e.png');
    expect(d.FileName()).toBe('c.png, d.png, e.png');
    expect(d.Files.items().map((f) => f.name)).toEqual(
      kind.replaces ? ['c.png', 'd.png', 'e.png'] : ['a.png', 'b.png', 'c.png', 'd.png', 'e.png'],
    );
    // The replacing dialog releases the two files it drops. The adding dialog still holds all
    // five, so it may release none.
    expect(released).toEqual(kind.replaces ? ['a.png', 'b.png'] : []);
    expect(pickKinds).toEqual(Array(2).fill(kind.replaces ? DocumentKind.pictures : DocumentKind.files));
    // A failed or cancelled pick changes nothing, and says nothing.
    await d.pick();
    // Both queued answers were used up above, so the picker answered null to this last pick.
    expect(d.FileName()).toBe('c.png, d.png, e.png');
    expect(steps).toEqual([]);
  });

  it('is 315 px high, with the description, while it holds at most one file, else 215 px without it', async () => {
    const d = open();
    expect([d.modalHeight(), d.showDescription()]).toEqual(['315px', true]);
    await pick(d, 'a.png');
    expect([d.modalHeight(), d.showDescription()]).toEqual(['315px', true]);
    // The picture dialog now holds two files and the document dialog three. Both are above one, so
    // the same expectation fits.
    await pick(d, 'b.png', 'c.png');
    expect([d.modalHeight(), d.showDescription()]).toEqual(['215px', false]);
  });

  it('uploads each file under the overlay in order with the description, then closes and says so once', async () => {
    const d = open();
    await pick(d, 'a.png');
    // Set while one file is held. The next pick hides the description, yet the text must still go
    // out with each file.
    d.user.controls.Description.setValue('Ceiling');
    await pick(d, 'b.png', 'c.png');
    await d.upload();
    const files = kind.replaces ? ['b.png', 'c.png'] : ['a.png', 'b.png', 'c.png'];
    // The overlay goes before the dialog closes, and the single success toast comes last, however
    // many files were sent.
    expect(steps).toEqual([
      'overlay on',
      ...files.map((f) => `upload ${f}`),
      'overlay off',
      'close',
      `success ${kind.success}`,
    ]);
    // `flat()` brings both target shapes to one form: [301, 'Ceiling'] spreads into two entries,
    // giving ['b.png', 301, 'Ceiling'], while the document object stays a single entry.
    expect(sent).toEqual(files.map((f) => [f, ...[kind.target('Ceiling')].flat()]));
    expect(dismiss).toHaveBeenCalledWith(null, 'uploaded');
  });

  it('stops at a failed file with its reason, stays open, and the retry sends that file and the rest', async () => {
    const d = open();
    await pick(d, 'a.png', 'b.png', 'c.png');
    outcomes['b.png'] = [{ ok: false, message: 'Storage is full' }];
    await d.upload();
    // c.png is not tried after the failure of b.png. The reason is queued without a full stop; the
    // dialog's message ends with one.
    expect(steps).toEqual([
      'overlay on',
      'upload a.png',
      'upload b.png',
      'overlay off',
      'error "b.png" could not be uploaded. Storage is full.',
    ]);
    expect(d.busy()).toBe(false);
    // The label still names all three files, although a.png has already been uploaded.
    expect(d.FileName()).toBe('a.png, b.png, c.png');
    expect(dismiss).not.toHaveBeenCalled();

    // A new list leaves only the events of the retry. The fakes read the variable at each call, so
    // they write into the new array.
    steps = [];
    await d.upload();
    // a.png is absent because a file that went up in the first run must not be sent twice.
    expect(steps).toEqual([
      'overlay on',
      'upload b.png',
      'upload c.png',
      'overlay off',
      'close',
      `success ${kind.success}`,
    ]);
  });

  it('keeps picks and runs apart while busy, and the close icon closes at once', async () => {
    const d = open();
    await pick(d, 'a.png');
    let finish!: (o: TransferOutcome<unknown>) => void;
    // The injector hands out the same fake object that the open dialog holds, so replacing its
    // method here reaches that dialog.
    const service: { upload: unknown } = kind.replaces
      ? TestBed.inject(AlbumApiService)
      : TestBed.inject(ProjectPictureApiService);
    // The upload stays pending until the test calls `finish`, which keeps the dialog busy for as
    // long as the checks need.
    service.upload = () => new Promise((resolve) => (finish = resolve));
    const run = d.upload();
    // A timer turn lets the waiting promise steps run first, so the upload has been called and
    // `finish` is assigned.
    await new Promise((r) => setTimeout(r));
    expect(d.busy()).toBe(true);
    picks.push([doc('late.png')]);
    await d.pick();
    await d.upload();
    expect(d.FileName()).toBe('a.png');
    finish({ ok: true, value: null });
    await run;
    // One dismissal in total shows that the second `upload()` did not start a run of its own.
    expect(dismiss).toHaveBeenCalledTimes(1);

    // This dialog shares the `dismiss` fake with the first, so the check below looks at the last
    // call only.
    const other = open();
    await other.closeModal();
    expect(dismiss).toHaveBeenLastCalledWith(null, 'cancel');
  });
});

describe('the picture dialog on iOS', () => {
  // The type takes the ending as it stands: IMG_7.HEIC gives "image/HEIC", with no change of case
  // and no mapping of jpg to jpeg.
  it.each<[string, GalleryPicture, PickedDocument]>([
    [
      'a path',
      { path: '/tmp/photo_001.jpg' },
      { uri: 'file:///tmp/photo_001.jpg', name: 'photo_001.jpg', type: 'image/jpg' },
    ],
    [
      'an upper-case ending',
      { path: '/var/mobile/IMG_7.HEIC' },
      { uri: 'file:///var/mobile/IMG_7.HEIC', name: 'IMG_7.HEIC', type: 'image/HEIC' },
    ],
  ])('turns the gallery answer of %s into a file record', (_, picture, record) => {
    expect(galleryFile(picture)).toEqual(record);
  });

  it('picks from the gallery, not the document picker', async () => {
    const gallery = vi.fn(async () => [{ path: '/tmp/a.jpg' }, { path: '/tmp/b.png' }]);
    const documents = vi.fn();
    // The empty objects only satisfy injection. A pick that called a method on one of them would
    // throw and fail the test.
    TestBed.configureTestingModule({
      providers: [
        { provide: PhotoGallery, useValue: { pick: gallery } },
        { provide: DocumentPicker, useValue: { pick: documents, release: vi.fn() } },
        { provide: PlatformInfo, useValue: { isIos: () => true } },
        { provide: AlbumApiService, useValue: {} },
        { provide: KeyValueStore, useValue: { read: async () => '301' } },
        { provide: CommonService, useValue: {} },
        { provide: ModalController, useValue: {} },
      ],
    });
    TestBed.overrideComponent(UploadImageComponent, { set: { template: '', imports: [] } });
    const d = TestBed.createComponent(UploadImageComponent).componentInstance as unknown as DialogView;
    await d.pick();
    expect(documents).not.toHaveBeenCalled();
    expect(d.FileName()).toBe('a.jpg, b.png');
    expect(d.Files.items().map((f) => f.type)).toEqual(['image/jpg', 'image/png']);
  });
});
