import { DestroyRef, inject } from '@angular/core';
import { FormArray, FormGroup, type AbstractControl } from '@angular/forms';

/**
 * A form that has loaded a record fills its pick-lists at once and writes the record's values this
 * long afterwards, once the selects have their options; a new location list or a newly created entry
 * follows the same delay.
 */
export const FILL_DELAY_MS = 500;

/**
 * Selects whose options depend on the plain values (a form's third step) are written this long after
 * the reply.
 */
export const SELECT_FILL_DELAY_MS = 1000;

/** The steps of a fill after a load; each runs once, in this order. */
export interface FillSteps {
  /** The pick-lists: at once. */
  lists?: () => void;
  /** The plain values: `FILL_DELAY_MS` later. */
  values?: () => void;
  /** The selects: `SELECT_FILL_DELAY_MS` later. */
  selects?: () => void;
}

/** Every control below `control` that holds a value of its own. */
function leavesOf(control: AbstractControl): AbstractControl[] {
  if (control instanceof FormGroup || control instanceof FormArray) {
    return Object.values(control.controls as Record<string, AbstractControl>).flatMap(leavesOf);
  }
  return [control];
}

/**
 * Runs `write`, then gives each control the user had changed before it its value back (with its
 * change events, so what depends on the field follows the user's value).
 */
function keepingEdits(form: AbstractControl, write: () => void): () => void {
  return () => {
    const edited = leavesOf(form)
      .filter((control) => control.dirty)
      .map((control) => ({ control, value: control.value as unknown }));
    write();
    for (const { control, value } of edited) {
      if (control.value !== value) {
        control.setValue(value);
      }
    }
  };
}

/**
 * The delayed writes of one form: run in the order they were asked for, and dropped when the form
 * goes away, so that a closed form never writes into its controls. Create it in the form's
 * injection context (a field initializer).
 */
export class DelayedFill {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(destroyRef: DestroyRef = inject(DestroyRef)) {
    destroyRef.onDestroy(() => this.cancel());
  }

  /**
   * Fills `form` after a load: the lists now, then the values, then the selects. A field of `form`
   * the user has changed meanwhile (a dirty control: typed into, picked, or marked dirty by a
   * picker) keeps the user's value: the fill never overwrites input it did not see.
   */
  fill(form: AbstractControl, steps: FillSteps): void {
    steps.lists?.();
    if (steps.values) {
      this.after(FILL_DELAY_MS, keepingEdits(form, steps.values));
    }
    if (steps.selects) {
      this.after(SELECT_FILL_DELAY_MS, keepingEdits(form, steps.selects));
    }
  }

  /**
   * Runs `work` `FILL_DELAY_MS` from now: the write that follows a new list, or the user's own
   * choice (an entry just created). A loaded record's values go through `fill`, never this.
   */
  later(work: () => void): void {
    this.after(FILL_DELAY_MS, work);
  }

  /** Runs `work` `ms` from now, unless the form has gone by then. */
  after(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, ms);
    this.timers.add(timer);
  }

  /** Drops every write still waiting. */
  cancel(): void {
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
  }
}
