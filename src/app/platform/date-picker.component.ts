import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import type { DatetimeChangeEventDetail } from '@ionic/angular';

import type { PickRequest } from './date-picker';
import { fromLocalIso, toLocalIso } from './local-iso';

@Component({
  selector: 'app-date-picker',
  imports: [IonDatetime, IonFooter, IonToolbar, IonButtons, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-datetime
      [presentation]="request().mode"
      [value]="initial()"
      [min]="min()"
      [max]="max()"
      [preferWheel]="request().mode === 'time'"
      (ionChange)="select($event.detail)"
    />
    <ion-footer>
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button (click)="cancel()">Cancel</ion-button>
          <ion-button color="primary" (click)="confirm()">Done</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    /* The calendar and its button bar as one white card, as wide as the dialog, nothing below. */
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
      background: #ffffff;
    }
    ion-datetime {
      margin: 0 auto;
      --background: #ffffff;
    }
    ion-footer ion-toolbar {
      --background: #ffffff;
    }
  `,
})
export class DatePickerComponent {
  private readonly modalCtrl = inject(ModalController);
  readonly request = input.required<PickRequest>();

  protected readonly initial = computed(() => toLocalIso(this.request().start));
  protected readonly min = computed(() => toLocalIso(this.request().min));
  protected readonly max = computed(() => toLocalIso(this.request().max));
  private readonly picked = signal<string | null>(null);

  protected select(detail: DatetimeChangeEventDetail): void {
    const value = Array.isArray(detail.value) ? detail.value[0] : detail.value;
    if (typeof value === 'string') {
      this.picked.set(value);
    }
  }

  protected cancel(): Promise<boolean> {
    return this.modalCtrl.dismiss(null, 'cancel');
  }

  protected confirm(): Promise<boolean> {
    const chosen = fromLocalIso(this.picked() ?? this.initial());
    return this.modalCtrl.dismiss(chosen, chosen ? 'confirm' : 'cancel');
  }
}
