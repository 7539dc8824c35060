import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonToggle } from '@ionic/angular/ion-toggle';

import type { YesNo } from './status-form-base';

/** A status form's yes/no questions, one row each: the question, and a toggle at its end. */
@Component({
  selector: 'app-yes-no-rows',
  imports: [IonItem, IonToggle],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The rows take part in the form's list as if they were its own.
  host: { style: 'display: contents' },
  template: `
    @for (question of rows(); track question.label) {
      <ion-item>
        <ion-toggle
          color="secondary"
          justify="space-between"
          [checked]="question.on()"
          (ionChange)="question.flip()"
        >
          {{ question.label }}
        </ion-toggle>
      </ion-item>
    }
  `,
  styleUrls: ['./yes-no-rows.component.scss'],
})
export class YesNoRowsComponent {
  readonly rows = input.required<readonly YesNo[]>();
}
