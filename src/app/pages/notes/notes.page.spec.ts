import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import type { Mock } from 'vitest';

import { AddNotesComponent } from '../../components/add-notes/add-notes.component';
import { KeyValueStore } from '../../platform/key-value-store';
import { NoteApiService, type NoteAuthor } from '../../services/api/note-api.service';
import { UserApiService } from '../../services/api/user-api.service';
import { CommonService } from '../../services/core/common.service';
import { authorName } from './notes.page';

describe('note authors', () => {
  it.each<[string, NoteAuthor | null | undefined, string]>([
    ['a whole name', { FirstName: 'Casey', MiddleName: 'J.', LastName: 'Moreno' }, 'Casey J. Moreno'],
    ['no middle name', { FirstName: 'Robin', MiddleName: null, LastName: 'Ashdown' }, 'Robin Ashdown'],
    ['an empty middle name', { FirstName: 'Robin', MiddleName: '', LastName: 'Ashdown' }, 'Robin Ashdown'],
    ['a last name only', { LastName: 'Ashdown' }, 'Ashdown'],
    ['no author', null, ''],
  ])('show %s', (_, author, shown) => {
    expect(authorName(author)).toBe(shown);
  });
});

interface FormView {
  user: {
    controls: {
      Subject: { setValue(v: string): void };
      Description: { setValue(v: string): void };
      SelectedUser: { setValue(v: number[] | null): void };
    };
  };
  ChkClient(): boolean;
  isAddNotesButton(): boolean;
  users(): { UserId: number; FullName?: string | null }[];
  changeIsClient(): void;
  addNotes(): Promise<void>;
}

describe('AddNotesComponent', () => {
  let steps: string[];
  let save: Mock<(body: unknown) => Promise<unknown>>;
  let users: Mock<() => Promise<unknown>>;
  let dismiss: Mock<() => Promise<boolean>>;

  beforeEach(() => {
    steps = [];
    save = vi.fn(async (body: unknown) => (steps.push(`save ${JSON.stringify(body)}`), null));
    users = vi.fn(async () => ({ UserList: [{ UserId: 1, FullName: 'Robin Ashdown' }] }));
    dismiss = vi.fn(async () => (steps.push('close'), true));
    TestBed.configureTestingModule({
      providers: [
        { provide: NoteApiService, useValue: { save } },
        { provide: UserApiService, useValue: { list: users } },
        { provide: KeyValueStore, useValue: { read: async () => '104' } },
        {
          provide: CommonService,
          useValue: {
            showToast: async (text: string) => void steps.push(`error ${text}`),
            showSuccessToast: async (text: string) => void steps.push(`success ${text}`),
          },
        },
        { provide: ModalController, useValue: { dismiss } },
      ],
    });
    TestBed.overrideComponent(AddNotesComponent, { set: { template: '', imports: [] } });
  });

  function open(): FormView {
    const fixture = TestBed.createComponent(AddNotesComponent);
    fixture.detectChanges();
    return fixture.componentInstance as unknown as FormView;
  }

  it('loads the users once, and refuses an empty note whatever the subject', async () => {
    const f = open();
    await vi.waitFor(() => expect(f.users()).toEqual([{ UserId: 1, FullName: 'Robin Ashdown' }]));
    f.user.controls.Subject.setValue('Skip');
    await f.addNotes();
    expect(steps).toEqual(['error Please add note.']);
    expect(f.isAddNotesButton()).toBe(false);
    expect(users).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (f: FormView) => void, unknown, unknown]>([
    ['untouched', () => undefined, null, ''],
    ['the client row used once', (f) => f.changeIsClient(), null, true],
    ['the client row used twice', (f) => (f.changeIsClient(), f.changeIsClient()), null, false],
    ['two users chosen', (f) => f.user.controls.SelectedUser.setValue([1, 2]), [1, 2], ''],
    ['every user taken back', (f) => f.user.controls.SelectedUser.setValue([]), null, ''],
  ])('sends the note with %s', async (_, act, SelectedUser, IsNotifyClient) => {
    const f = open();
    f.user.controls.Description.setValue(' ');
    act(f);
    await f.addNotes();
    expect(save).toHaveBeenCalledWith({
      Subject: '',
      Description: ' ',
      ProjectId: 104,
      SelectedUser,
      IsNotifyClient,
    });
    expect(steps.slice(-2)).toEqual(['success Note is Created Successfully.', 'close']);
  });

  it('keeps the form after a failed save, its button on again', async () => {
    save.mockResolvedValueOnce(false);
    const f = open();
    f.user.controls.Description.setValue('Kept');
    await f.addNotes();
    expect(dismiss).not.toHaveBeenCalled();
    expect(f.isAddNotesButton()).toBe(false);
    await f.addNotes();
    expect(save).toHaveBeenCalledTimes(2);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('takes a failed users list as none', async () => {
    users.mockResolvedValueOnce(false);
    const f = open();
    await vi.waitFor(() => expect(users).toHaveBeenCalled());
    expect(f.users()).toEqual([]);
  });
});
