import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { add, arrowBack, calendarOutline, chevronBack } from 'ionicons/icons';

import { AddNotesComponent } from '../../components/add-notes/add-notes.component';
import { KeyValueStore, storedId } from '../../platform/key-value-store';
import { NoteApiService, type NoteAuthor, type NoteEntry } from '../../services/api/note-api.service';
import { listDate } from '../../services/util/format-date';
import { FormOpener } from '../../services/ui/form-opener';

/** A note's author as its card names them: the parts there are, one blank apart. */
export function authorName(author: NoteAuthor | null | undefined): string {
  return [author?.FirstName, author?.MiddleName, author?.LastName]
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(' ');
}

/**
 * The notes of the project the project menu stored, as cards: who wrote each, when, and its text
 * with its line breaks. The add button opens the note form; whenever it closes the notes load again.
 */
@Component({
  selector: 'app-notes',
  templateUrl: './notes.page.html',
  styleUrls: ['./notes.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotesPage {
  private readonly noteApi = inject(NoteApiService);
  private readonly store = inject(KeyValueStore);
  private readonly navCtrl = inject(NavController);
  private readonly forms = new FormOpener();

  protected readonly ProjectName = signal('');
  protected readonly NotesList = signal<readonly NoteEntry[]>([]);
  protected readonly cards = computed(() =>
    this.NotesList().map((note) => ({
      note,
      author: authorName(note.UserInfo),
      created: listDate(note.DateCreated),
    })),
  );
  /** While the note form is open: the add button is disabled. */
  protected readonly isAddNotesButton = this.forms.isOpen;

  private projectId = 0;

  constructor() {
    addIcons({ add, arrowBack, chevronBack, calendarOutline });
  }

  ionViewWillEnter(): Promise<void> {
    return this.enter();
  }

  ionViewDidLeave(): void {
    this.NotesList.set([]);
    void this.store.write('ProjectName', '');
  }

  /** Loads the project's notes; a failed load leaves the list as it is. */
  async dashboard(): Promise<void> {
    const reply = await this.noteApi.notes(this.projectId);
    if (reply !== false) {
      this.NotesList.set(reply?.ProjectNotes ?? []);
    }
  }

  /** Opens the note form; whatever its outcome, the notes load again. */
  protected async addNotes(): Promise<void> {
    if ((await this.forms.open(AddNotesComponent)) === null) {
      return; // a form is showing already
    }
    await this.dashboard();
  }

  /** The back arrow: the projects tab. */
  protected back(): void {
    this.navCtrl.navigateForward('/home/tabs/projects').catch(() => undefined);
  }

  private async enter(): Promise<void> {
    this.ProjectName.set((await this.store.read('ProjectName')) ?? '');
    this.projectId = storedId(await this.store.read('ProjectId'));
    await this.dashboard();
  }
}
