import { inject } from '@angular/core';

import { AlertDialogs } from './alert-dialogs';
import type { ApiResponse } from '../transport/config.service';
import type { DelayedFill } from './delayed-fill';
import { createdEntry } from '../util/entry-ids';

/** One text input of the prompt: its key in the answer, and its placeholder. */
export interface PromptInput {
  readonly name: string;
  readonly placeholder: string;
}

/** What a select holds with nothing chosen: null, or the empty text in the forms whose selects start so. */
export type NoChoice = null | '';

/** The select the new entry is chosen in. */
export interface EntryField {
  setValue(value: number | NoChoice): void;
}

/**
 * The "add new" entry of one pick-list: the prompt it opens (a message, text inputs, "No" and "Yes"),
 * the call that creates the entry from the answer, and where the reply holds the whole new list and
 * the new entry's id.
 */
export interface NewEntry<R, E> {
  /** The prompt's message ("Add Job Paused"); the prompt has no header. */
  readonly message: string;
  readonly inputs: readonly PromptInput[];
  /** The error toast of the first rule the answer breaks ("Yes" then keeps the prompt open), or null. */
  readonly problem: (answer: Record<string, string>) => string | null;
  readonly create: (answer: Record<string, string>) => Promise<ApiResponse<R>>;
  readonly list: (reply: R) => readonly E[] | null | undefined;
  readonly id: (reply: R) => unknown;
  /** Shows the new list in the select. */
  readonly showList: (list: readonly E[]) => void;
  /** What the field holds with nothing chosen; null unless given. */
  readonly none?: NoChoice;
  /** Empties the field as soon as the entry is chosen, not only once the prompt has ended. */
  readonly emptyWhileAsking?: boolean;
}

/**
 * The prompt behind a pick-list's "add new" entry, and its one rule: that entry never reaches a save.
 * A created entry joins the list at once and is chosen `FILL_DELAY_MS` later (dropped if the form
 * has gone); a prompt declined, a failed call or a reply without the new list or id empties the
 * field and leaves the list as it was, so choosing the entry again asks again. Create it in the
 * form's injection context, with the form's `DelayedFill`.
 */
export class NewEntryPrompt {
  private readonly dialogs = inject(AlertDialogs);

  constructor(private readonly delays: DelayedFill) {}

  /** Asks for the new entry of `entry`'s list, chosen in `field`: it is added and chosen, or the field empties. */
  async addOrEmpty<R, E>(field: EntryField, entry: NewEntry<R, E>): Promise<void> {
    const none = entry.none ?? null;
    if (entry.emptyWhileAsking) {
      field.setValue(none);
    }
    const answer = await this.dialogs.prompt(entry.message, [...entry.inputs], entry.problem);
    const reply = answer === null ? null : await entry.create(answer);
    const created = reply ? createdEntry(entry.list(reply), entry.id(reply)) : null;
    if (!created) {
      field.setValue(none);
      return;
    }
    entry.showList(created.list);
    this.delays.later(() => field.setValue(created.id));
  }
}
