import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import type { AbstractControl } from '@angular/forms';
import { map, startWith, switchMap } from 'rxjs';

import { ErrorMessages, type ValidationMessage } from '../../classes/error-messages';

let lastId = 0;

/**
 * The element of `field` (the item or searchable select the messages follow) that takes the focus:
 * the native input of an input or text area, the button of a select or of a tappable row (inside
 * their shadow roots, drawn by the time the field has been touched), or else the field's first
 * native control.
 */
export async function focusTarget(field: Element): Promise<HTMLElement | null> {
  const text = field.querySelector<HTMLIonInputElement | HTMLIonTextareaElement>('ion-input, ion-textarea');
  if (text) {
    return text.getInputElement();
  }
  const shadowed = field.querySelector('ion-select') ?? itemButton(field);
  if (shadowed) {
    return shadowed.shadowRoot?.querySelector<HTMLElement>('button') ?? null;
  }
  return field.querySelector<HTMLElement>('input, textarea, select, button');
}

/** The row itself, or the one inside `field`, when it is tappable (a date row, a searchable select). */
function itemButton(field: Element): Element | null {
  const item = field.matches('ion-item') ? field : field.querySelector('ion-item');
  return item?.hasAttribute('button') ? item : null;
}

/**
 * Marks `control` invalid or not, and names `messages` as its description or no longer: by id where
 * both are in one tree, keeping the control's other descriptions; by element where the control lies
 * in a component's shadow root, which an id cannot reach out of (there the messages are its only
 * description: the framework's controls describe themselves only by helper and error texts of their
 * own, which the forms leave unset).
 */
export function describeControl(
  control: HTMLElement,
  messages: HTMLElement,
  described: boolean,
  invalid: boolean,
): void {
  if (invalid) {
    control.setAttribute('aria-invalid', 'true');
  } else {
    control.removeAttribute('aria-invalid');
  }
  if (control.getRootNode() !== messages.getRootNode()) {
    control.ariaDescribedByElements = described ? [messages] : null;
    return;
  }
  const ids = (control.getAttribute('aria-describedby') ?? '')
    .split(/\s+/)
    .filter((id) => id && id !== messages.id);
  if (described) {
    ids.push(messages.id);
  }
  if (ids.length > 0) {
    control.setAttribute('aria-describedby', ids.join(' '));
  } else {
    control.removeAttribute('aria-describedby');
  }
}

/**
 * The catalog's messages for one field, shown under it: each entry whose rule the control fails,
 * once the control has been touched or edited, and gone as soon as the rule passes again. The field
 * they follow (the element just before them) has its control say so: invalid while it fails a rule
 * and has been touched or edited, and described by the messages while they show.
 *
 *   <app-field-errors key="companyid" [control]="user.controls.companyid" />
 *   <app-field-errors key="ResponseTypeId" [control]="c.ResponseTypeId" [messages]="ownWords" />
 */
@Component({
  selector: 'app-field-errors',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Under a field of a list the messages are one of its items: a list holds only list items.
  host: { '[attr.role]': 'inList() ? "listitem" : null', '[id]': 'id' },
  template: `
    @for (entry of shown(); track entry.type) {
      <div class="error-message" role="alert">{{ entry.message }}</div>
    }
  `,
})
export class FieldErrorsComponent {
  private readonly catalog = inject(ErrorMessages).validation_messages;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  protected readonly inList = signal(false);
  /** What the field's control names as its description. */
  protected readonly id = `field-errors-${++lastId}`;
  /** Counts the marks asked for: only the last one's control is marked, once it is found. */
  private marks = 0;
  /** Whether the last mark asked for left anything on the control; until then there is nothing to undo. */
  private marked = false;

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

  protected readonly shown = computed(() => {
    this.changes();
    const control = this.control();
    if (!control.touched && !control.dirty) {
      return [];
    }
    const entries = this.messages() ?? this.catalog[this.key()] ?? [];
    return entries.filter((entry) => control.hasError(entry.type));
  });

  /** The control fails a rule and has been touched or edited, whether or not the catalog words it. */
  private readonly invalid = computed(() => {
    this.changes();
    const control = this.control();
    return control.invalid && (control.touched || control.dirty);
  });

  constructor() {
    afterNextRender(() => this.inList.set(this.host.parentElement?.closest('ion-list') !== null));
    effect(() => void this.markField(this.shown().length > 0, this.invalid()));
  }

  private async markField(described: boolean, invalid: boolean): Promise<void> {
    if (!described && !invalid && !this.marked) {
      return;
    }
    this.marked = described || invalid;
    const mark = ++this.marks;
    const field = this.host.previousElementSibling;
    const control = field ? await focusTarget(field) : null;
    if (control && mark === this.marks) {
      describeControl(control, this.host, described, invalid);
    }
  }
}
