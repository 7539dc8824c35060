import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, chevronBack } from 'ionicons/icons';

import { KeyValueStore, storedId } from '../../platform/key-value-store';
import { NoteApiService, type SaveNoteRequest } from '../../services/api/note-api.service';
import { UserApiService, type UserListReply } from '../../services/api/user-api.service';
import { CommonService } from '../../services/core/common.service';
import { modalCloser } from '../../services/ui/form-opener';

export const EMPTY_NOTE_MESSAGE = 'Please add note.';
export const NOTE_CREATED_MESSAGE = 'Note is Created Successfully.';

/**
 * "Add Note": a note on the project being worked on (the stored `ProjectId`), which the server can
 * send to the project's client and to chosen users of the firm. Opened without parameters; hands
 * nothing back.
 */
@Component({
  selector: 'app-add-notes',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonTextarea,
    IonToggle,
    IonSelect,
    IonSelectOption,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './add-notes.component.html',
  styleUrls: ['./add-notes.component.scss'],
})
export class AddNotesComponent implements OnInit {
  /** The name of the dialog the form shows in. */
  static readonly dialogName = 'Add Note';

  private readonly noteApi = inject(NoteApiService);
  private readonly userApi = inject(UserApiService);
  private readonly store = inject(KeyValueStore);
  private readonly commonService = inject(CommonService);
  private readonly close = modalCloser();
  private readonly fb = inject(NonNullableFormBuilder);

  /** The request body of the save; no field is required by a validator. */
  protected readonly user = this.fb.group({
    Subject: [''],
    Description: [''],
    ProjectId: [0],
    SelectedUser: this.fb.control<number[] | null>(null),
    /** The empty text until the client toggle is first used. */
    IsNotifyClient: this.fb.control<boolean | ''>(''),
  });
  protected readonly ChkClient = signal(false);
  /** While the save runs: the button is off. */
  protected readonly isAddNotesButton = signal(false);
  protected readonly addNoteDetail = signal<UserListReply | null>(null);
  protected readonly users = computed(() => this.addNoteDetail()?.UserList ?? []);

  private projectRead: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ arrowBack, chevronBack });
  }

  ngOnInit(): void {
    this.projectRead = this.readProject();
    void this.getUsers();
  }

  protected closeModal(): Promise<boolean> {
    return this.close(null, 'cancel');
  }

  /** The client row: flips the toggle, and from then on the flag says whether to tell the client. */
  changeIsClient(): void {
    const notify = !this.ChkClient();
    this.ChkClient.set(notify);
    this.user.controls.IsNotifyClient.setValue(notify);
  }

  /** Saves the note unless its text is empty; a failure leaves the form as it is. */
  async addNotes(): Promise<void> {
    if (this.isAddNotesButton()) {
      return;
    }
    if (this.user.controls.Description.value === '') {
      void this.commonService.showToast(EMPTY_NOTE_MESSAGE);
      return;
    }
    this.isAddNotesButton.set(true);
    let saved = false;
    try {
      await this.projectRead;
      const value = this.user.getRawValue();
      const chosen = value.SelectedUser ?? [];
      const body: SaveNoteRequest = { ...value, SelectedUser: chosen.length > 0 ? [...chosen] : null };
      saved = (await this.noteApi.save(body)) !== false;
    } finally {
      this.isAddNotesButton.set(false);
    }
    if (saved) {
      void this.commonService.showSuccessToast(NOTE_CREATED_MESSAGE);
      await this.close(null, 'saved');
    }
  }

  private async getUsers(): Promise<void> {
    const reply = await this.userApi.list();
    if (reply !== false) {
      this.addNoteDetail.set(reply);
    }
  }

  private async readProject(): Promise<void> {
    this.user.controls.ProjectId.setValue(storedId(await this.store.read('ProjectId')));
  }
}
