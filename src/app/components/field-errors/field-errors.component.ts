import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import type { AbstractControl } from '@angular/forms';
import { map, startWith, switchMap } from 'rxjs';

import { ErrorMessages, type ValidationMessage } from '../../classes/error-messages';

/**
 * The catalog's messages for one field, shown under it: each entry whose rule the control fails,
 * once the control has been touched or edited, and gone as soon as the rule passes again.
 *
 *   <app-field-errors key="companyid" [control]="user.controls.companyid" />
 *   <app-field-errors key="ResponseTypeId" [control]="c.ResponseTypeId" [messages]="ownWords" />
 */
@Component({
  selector: 'app-field-errors',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Under a field of a list the messages are one of its items: a list holds only list items.
  host: { '[attr.role]': 'inList() ? "listitem" : null' },
  template: `
    @for (entry of shown(); track entry.type) {
      <div class="error-message" role="alert">{{ entry.message }}</div>
    }
  `,
})
export class FieldErrorsComponent {
  private readonly catalog = inject(ErrorMessages).validation_messages;
  protected readonly inList = signal(false);

  /** The catalog key, as a rule the control's name. */
  readonly key = input.required<string>();
  readonly control = input.required<AbstractControl>();
  /** The words of a field the catalog has none for; the catalog's entry under `key` otherwise. */
  readonly messages = input<readonly ValidationMessage[] | undefined>(undefined);

  /** Bumps on every value, status, touched or pristine change of the control. */
  private readonly changes = toSignal(
    toObservable(this.control).pipe(
      switchMap((control) => control.events.pipe(startWith(null))),
      map((_, i) => i),
    ),
    { initialValue: 0 },
  );

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    afterNextRender(() => this.inList.set(host.parentElement?.closest('ion-list') !== null));
  }

  protected readonly shown = computed(() => {
    this.changes();
    const control = this.control();
    if (!control.touched && !control.dirty) {
      return [];
    }
    const entries = this.messages() ?? this.catalog[this.key()] ?? [];
    return entries.filter((entry) => control.hasError(entry.type));
  });
}
