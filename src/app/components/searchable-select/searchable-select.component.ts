import {
  ChangeDetectionStrategy,
  Component,
  computed,
  forwardRef,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { type ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { ModalController } from '@ionic/angular/modal-controller';

import { sameId } from '../../services/util/entry-ids';
import { SearchableSelectListComponent } from './searchable-select-list.component';

/**
 * A pick-list with a search box, for lists too long for a plain select (the client chooser, the
 * service catalog). Its value is the chosen entry itself, or, with `valueField`, that field of it (an
 * id), which then shows the entry with that id once the list has it. A tap opens the entries in a
 * full-screen chooser; `picked` reports the user's choices (the entry) only, never values the form
 * writes.
 *
 *   <app-searchable-select formControlName="ClientId" [items]="clients()" textField="ClientName"
 *     placeholder="Select Client (Required)" label="Client" (picked)="onClientChange($event.ClientId)" />
 *   <app-searchable-select formControlName="ServiceId" [items]="services()" textField="ServiceName"
 *     valueField="ServiceId" placeholder="Select Service" />
 */
@Component({
  selector: 'app-searchable-select',
  imports: [IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => SearchableSelectComponent), multi: true },
  ],
  template: `
    <ion-item button lines="none" [detail]="false" [disabled]="disabled()" (click)="open()">
      @if (label()) {
        <ion-label>{{ label() }}</ion-label>
      }
      <span class="text" [class.placeholder]="!chosenText()" [class.alone]="!label()">
        {{ chosenText() || placeholder() }}
      </span>
    </ion-item>
  `,
  styles: `
    :host {
      display: block;
    }
    ion-item {
      --background: transparent;
    }
    .text {
      margin-inline-start: auto;
      max-width: 65%;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
      color: var(--ion-text-color, #000);
    }
    .text.alone {
      margin-inline-start: 0;
      max-width: 100%;
    }
    .placeholder {
      color: #616161;
    }
  `,
})
export class SearchableSelectComponent<T extends object> implements ControlValueAccessor {
  private readonly modalCtrl = inject(ModalController);

  readonly items = input<readonly T[] | null | undefined>([]);
  /** The entry field shown for each entry and searched by. */
  readonly textField = input.required<keyof T & string>();
  /** The entry field the value is (an id); empty: the value is the entry itself. */
  readonly valueField = input<(keyof T & string) | ''>('');
  readonly placeholder = input('');
  /** A caption before the value; empty for none. */
  readonly label = input('');
  /** The chooser's title; the placeholder when empty. */
  readonly title = input('');

  /** The entry the user picked. */
  readonly picked = output<T>();

  /** The control's value: the entry, or with `valueField` its id. */
  protected readonly value = signal<unknown>(null);
  protected readonly disabled = signal(false);
  /** The entry the value stands for; null when none (or, for an id, none the list has). */
  protected readonly chosen = computed((): T | null => {
    const value = this.value();
    const field = this.valueField();
    if (!field) {
      return (value as T | null) ?? null;
    }
    return (this.items() ?? []).find((item) => sameId(item[field], value)) ?? null;
  });
  protected readonly chosenText = computed(() => {
    const chosen = this.chosen();
    return chosen ? String(chosen[this.textField()] ?? '') : '';
  });

  // Typed for the entry, the common case; with `valueField` the forms' control holds the id.
  private onChange: (value: T | null) => void = () => undefined;
  private onTouched: () => void = () => undefined;
  private opening = false;

  writeValue(value: unknown): void {
    this.value.set(value ?? null);
  }

  registerOnChange(fn: (value: T | null) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }

  protected async open(): Promise<void> {
    if (this.disabled() || this.opening) {
      return;
    }
    this.opening = true;
    try {
      const field = this.textField();
      const current = this.chosen();
      const opened = this.items() ?? [];
      // The entries follow the list while the chooser is open: a load that answers just after the
      // user opened it still fills it.
      const texts = computed(() => (this.items() ?? []).map((item) => String(item[field] ?? '')));
      const title = this.title() || this.placeholder();
      const modal = await this.modalCtrl.create({
        component: SearchableSelectListComponent,
        componentProps: { title, texts, chosenIndex: current ? opened.indexOf(current) : -1 },
        htmlAttributes: { 'aria-label': title },
      });
      await modal.present();
      const { data, role } = await modal.onWillDismiss<number>();
      const items = this.items() ?? [];
      const chosen = role === 'select' && typeof data === 'number' ? items[data] : undefined;
      if (chosen) {
        const valueField = this.valueField();
        const value = valueField ? chosen[valueField] : chosen;
        this.value.set(value);
        this.onChange(value as T | null);
        this.picked.emit(chosen);
      }
      this.onTouched();
    } finally {
      this.opening = false;
    }
  }
}
