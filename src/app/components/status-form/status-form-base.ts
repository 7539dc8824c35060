import { Directive, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NonNullableFormBuilder, type FormControl } from '@angular/forms';
import { distinctUntilChanged, type Observable } from 'rxjs';

import { PlatformInfo } from '../../platform/platform-info';
import { ProjectStatusApiService } from '../../services/api/project-status-api.service';
import type { MessageReply } from '../../services/api/replies';
import { CommonService } from '../../services/core/common.service';
import type { ApiResponse } from '../../services/transport/config.service';
import { pickDateInto, shownDate } from '../../services/ui/date-field';
import { DelayedFill } from '../../services/ui/delayed-fill';
import { AddNewEntryId, sameId } from '../../services/util/entry-ids';
import { modalCloser } from '../../services/ui/form-opener';
import { NewEntryPrompt } from '../../services/ui/new-entry-prompt';
import { OneAtATime } from '../../services/ui/one-at-a-time';
import type { ProjectData, StatusFormResult } from '../../services/project-form';

/** What a select of a status form holds: an entry's id, or "" for none. */
export type SelectValue = number | string;

/** A value of a select that empties it: nothing chosen. */
export const NO_CHOICE = '';

/**
 * A yes/no question of a status form: a row whose tap flips its control, and the state the toggle
 * shows. A stored null stays null (and is sent so) until the row is tapped; it shows as off.
 */
export class YesNo {
  private readonly state = signal(false);
  /** Whether the toggle shows on. */
  readonly on = this.state.asReadonly();

  constructor(
    readonly control: FormControl<boolean | null>,
    /** The question the row asks. */
    readonly label: string,
  ) {}

  /** The row's tap: on turns off, anything else turns on. */
  flip(): void {
    this.write(!this.state());
  }

  /** A loaded value; anything but true shows as off. */
  write(value: boolean | null | undefined): void {
    this.control.setValue(value ?? null);
    this.state.set(value === true);
  }
}

/** A date row: its control holds the `mediumDate` text, and the row shows it (or its placeholder). */
export class DateRow {
  private readonly text = signal('');
  /** The date the row shows; empty while it shows its placeholder. */
  readonly shown = this.text.asReadonly();

  constructor(readonly control: FormControl<string | null>) {}

  /** A stored date, as the row shows it and the save sends it; null stays null. */
  write(stored: string | null | undefined): void {
    const text = stored === null || stored === undefined ? null : shownDate(stored);
    this.control.setValue(text);
    this.text.set(text ?? '');
  }

  /** Sets the text the picker wrote into the control. */
  picked(text: string): void {
    this.text.set(text);
  }
}

/** The add-new prompt of a pick-list: its words, the call that creates the entry, and its reply. */
export interface StatusListEntry<R, E> {
  /** The prompt's message ("Add Job Paused"). */
  readonly message: string;
  readonly placeholder: string;
  /** The error toast for an empty name. */
  readonly emptyToast: string;
  readonly create: (name: string) => Promise<ApiResponse<R>>;
  /** The whole new list in the reply. */
  readonly list: (reply: R) => readonly E[] | null | undefined;
  /** The new entry's id in the reply. */
  readonly id: (reply: R) => unknown;
  /** Takes the new list into the select's entries. */
  readonly showList: (list: readonly E[]) => void;
}

/**
 * What the four status forms share: opened with `ProjectData`, they load the project's stored details
 * once when they are about to appear and write them in steps (see `DelayedFill`); a back arrow closes
 * them with `{ dismissed: false }` and a successful save with `{ dismissed: true }`. Toggle rows, date
 * rows and the add-new prompt of their pick-lists are written here once.
 */
@Directive()
export abstract class StatusFormBase implements OnInit {
  protected readonly commonService = inject(CommonService);
  protected readonly statusApi = inject(ProjectStatusApiService);
  protected readonly fb = inject(NonNullableFormBuilder);
  protected readonly delays = new DelayedFill();
  private readonly newEntries = new NewEntryPrompt(this.delays);
  private readonly close = modalCloser();

  /** The project whose details the form shows and records. */
  readonly ProjectData = input<ProjectData | null>(null);

  protected readonly isIos = inject(PlatformInfo).isIos();
  /** The stored record's id: 0 until a stored record has been loaded, which every save sends. */
  protected recordId = 0;
  /** True while a save runs: Save and the back arrow wait for it. */
  private readonly saves = new OneAtATime();
  protected readonly saving = this.saves.running;

  ngOnInit(): void {
    void this.reporting(() => this.load());
  }

  /** Loads the project's details and writes them (the form's load member). */
  protected abstract load(): Promise<void>;

  /** The back arrow: closes the form without saving, unless a save is running. */
  protected back(): void {
    if (!this.saving()) {
      void this.closeModal();
    }
  }

  /** Closes the form; the opener gets `{ dismissed }`. */
  closeModal(dismissed = false): Promise<boolean> {
    const result: StatusFormResult = { dismissed };
    return this.close(result);
  }

  protected projectId(): number {
    return Number(this.ProjectData()?.ProjectId) || 0;
  }

  /** Runs a save, one at a time: a tap on Save while one runs is ignored. */
  protected async saveOnce(save: () => Promise<void>): Promise<void> {
    await this.saves.run(() => this.reporting(save));
  }

  /** What a save's reply does: its `Message` as the success toast, then the form closes. */
  protected async saved(reply: ApiResponse<MessageReply>): Promise<void> {
    if (!reply) {
      return; // failed (and reported), or an empty reply: no result; the form stays as it is
    }
    void this.commonService.showSuccessToast(reply.Message ?? '');
    await this.closeModal(true);
  }

  /** The date row's tap: the picker at the row's date (today when none); a cancel only touches it. */
  protected async pickDate(row: DateRow): Promise<void> {
    const picked = await pickDateInto(this.commonService, row.control);
    if (picked !== false) {
      row.picked(picked);
    }
  }

  /**
   * Every change of a select's value, the form's own writes included; writing the value it already
   * holds is no change.
   */
  protected changesOf<T>(control: FormControl<T>): Observable<T> {
    return control.valueChanges.pipe(distinctUntilChanged(), takeUntilDestroyed());
  }

  /** Whether a select's value is the entry that adds a new one (-2, as a number or as text). */
  protected isAddNew(value: unknown): boolean {
    return sameId(value, AddNewEntryId.projectLists);
  }

  /** Whenever `control` takes the entry that adds a new one, `ask` opens its prompt (see `addNewEntry`). */
  protected offerNewEntry(control: FormControl<SelectValue | null>, ask: () => Promise<void>): void {
    this.changesOf(control).subscribe((value) => {
      if (this.isAddNew(value)) {
        void this.reporting(ask);
      }
    });
  }

  /**
   * The add-new entry was chosen: asks for the name (one input `text`; only the empty name is
   * refused, blanks are a name) and adds the entry, or empties the select (see `NewEntryPrompt`).
   */
  protected addNewEntry<R, E>(
    control: FormControl<SelectValue | null>,
    entry: StatusListEntry<R, E>,
  ): Promise<void> {
    return this.newEntries.addOrEmpty(control, {
      message: entry.message,
      inputs: [{ name: 'text', placeholder: entry.placeholder }],
      problem: (v) => ((v['text'] ?? '') === '' ? entry.emptyToast : null),
      create: (answer) => entry.create(answer['text'] ?? ''),
      list: entry.list,
      id: entry.id,
      showList: entry.showList,
      none: NO_CHOICE,
    });
  }

  /** Runs `work`; an error it raises shows as an error toast and the form stays open. */
  protected async reporting(work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error: unknown) {
      void this.commonService.showToast(error instanceof Error ? error.message : String(error));
    }
  }
}
