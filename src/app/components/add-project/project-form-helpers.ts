import { DestroyRef, inject } from '@angular/core';
import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';

import { formatDate } from '../../services/format-date';
import type { ClientEntry, LocationEntry } from '../../services/project.types';
import { calendarDay } from '../project-inprogress-info/calendar-day';

/**
 * A loaded record is written into a form this long after its reply, once the pick-lists it refers to
 * have their options; a new location list and a newly created entry follow the same delay.
 */
export const WRITE_DELAY_MS = 500;

/** Timers of one form, run in the order started and cancelled when the form goes away. */
export class FormDelays {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(destroyRef: DestroyRef = inject(DestroyRef)) {
    destroyRef.onDestroy(() => {
      this.timers.forEach((t) => clearTimeout(t));
      this.timers.clear();
    });
  }

  after(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, ms);
    this.timers.add(timer);
  }
}

/** The client entry with that id, compared loosely; the last one when several match. */
export function findClient(list: readonly ClientEntry[] | null | undefined, id: unknown): ClientEntry | null {
  const wanted = Number(id);
  let found: ClientEntry | null = null;
  for (const entry of list ?? []) {
    if (Number(entry.ClientId) === wanted) {
      found = entry;
    }
  }
  return found;
}

/** Whether a location list offers that location. */
export function offersLocation(list: readonly LocationEntry[] | null | undefined, id: unknown): boolean {
  return (list ?? []).some((entry) => Number(entry.LocationId) === Number(id));
}

/** An id as a select holds it: 0, null and "" mean nothing chosen. */
export function chosenId(value: number | string | null | undefined): number | null {
  if (value === null || value === undefined || value === '' || Number(value) === 0) {
    return null;
  }
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/**
 * "Required" for controls a form disables while they hold their value (the status of a new project)
 * or while nothing can be chosen (the location before a client is set): a disabled control drops out
 * of its group's validity, yet the save must still wait for it.
 */
export function requiredEvenWhenDisabled(...names: string[]): ValidatorFn {
  return (group: AbstractControl): ValidationErrors | null => {
    const missing = names.filter((name) => {
      const value: unknown = group.get(name)?.value;
      return value === null || value === undefined || value === '';
    });
    return missing.length > 0 ? { requiredEvenWhenDisabled: missing } : null;
  };
}

/** Closes the modal the calling form shows in (falling back to the top-most one). */
export function modalCloser(): (data?: unknown, role?: string) => Promise<boolean> {
  const own = inject(IonModalToken, { optional: true }) as HTMLIonModalElement | null;
  const modalCtrl = inject(ModalController);
  return (data?: unknown, role?: string) => (own ? own.dismiss(data, role) : modalCtrl.dismiss(data, role));
}

/** A stored date as the date rows show it and the save sends it ("Dec 5, 2026"); "" for none. */
export function shownDate(text: string | null | undefined): string {
  const day = calendarDay(text);
  return day ? formatDate(day, 'mediumDate') : '';
}
