/*
 * Checks the album form's class alone: its template is emptied and the storage, API, toast, modal
 * and navigation services are fakes. The fakes push into one shared `steps` array, so a test can
 * compare the order of save, toast, close and back as a single list. Each test opens a form with
 * `open`, drives it through `FormView`, then reads `steps` or the mocks.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { Mock } from 'vitest';

import { KeyValueStore } from '../../platform/key-value-store';
import { AlbumApiService } from '../../services/api/album-api.service';
import { CommonService } from '../../services/core/common.service';
import { AddAlbumComponent } from './add-album.component';

interface FormView {
  Album: {
    valid: boolean;
    controls: { Name: { setValue(v: string): void }; Description: { setValue(v: string): void } };
  };
  saving(): boolean;
  addAlbum(): Promise<void>;
}

describe('AddAlbumComponent', () => {
  let steps: string[];
  let save: Mock<(body: unknown) => Promise<unknown>>;
  let dismiss: Mock<(data: unknown, role: string) => Promise<boolean>>;

  beforeEach(() => {
    steps = [];
    // Logging the body as JSON fixes the order of its keys and the type of each value: `"104"` is
    // text, not a number.
    save = vi.fn(
      async (body: unknown) => (steps.push(`save ${JSON.stringify(body)}`), { Message: 'Album created.' }),
    );
    dismiss = vi.fn(async () => (steps.push('close'), true));
    TestBed.configureTestingModule({
      providers: [
        { provide: AlbumApiService, useValue: { save } },
        { provide: KeyValueStore, useValue: { read: async () => '104' } },
        {
          provide: CommonService,
          useValue: { showSuccessToast: async (t: string) => void steps.push(`success ${t}`) },
        },
        { provide: ModalController, useValue: { dismiss } },
        { provide: NavController, useValue: { back: () => void steps.push('back') } },
      ],
    });
    TestBed.overrideComponent(AddAlbumComponent, { set: { template: '', imports: [] } });
  });

  function open(): FormView {
    const fixture = TestBed.createComponent(AddAlbumComponent);
    fixture.detectChanges();
    return fixture.componentInstance as unknown as FormView;
  }

  it('needs a name, and a name of blanks is one; it sends the stored project as its text', async () => {
    const f = open();
    expect(f.Album.valid).toBe(false);
    await f.addAlbum();
    expect(save).not.toHaveBeenCalled();
    // `Validators.required` rejects an empty string but not blanks, so a value of length 2 passes.
    f.Album.controls.Name.setValue('  ');
    expect(f.Album.valid).toBe(true);
    await f.addAlbum();
    expect(steps).toEqual([
      'save {"ProjectId":"104","Name":"  ","Description":""}',
      'success Album created.',
      'close',
    ]);
  });

  it('stays open with its values after a failed save, and posts once however often it is tapped', async () => {
    let answer!: (reply: unknown) => void;
    // The reply stays pending until `answer` is called, which holds the first save open for the
    // second tap.
    save.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const f = open();
    f.Album.controls.Name.setValue('Roof');
    const first = f.addAlbum();
    // `addAlbum` awaits the stored project before it posts, so the call to `save` comes a few
    // microtasks later.
    await vi.waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    await f.addAlbum();
    expect(save).toHaveBeenCalledTimes(1);
    answer(false);
    await first;
    expect(dismiss).not.toHaveBeenCalled();
    expect(f.saving()).toBe(false);
  });

  it("takes the phone's back button as the album page does: one step back, the form closing first", async () => {
    open();
    document.dispatchEvent(new Event('backbutton'));
    // The press handler starts `goBack` without handing back its promise, so the test has to poll.
    await vi.waitFor(() => expect(steps).toEqual(['close', 'back']));
    expect(dismiss).toHaveBeenCalledWith(null, 'back');
  });
});
