import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { PlatformInfo } from '../../platform/platform-info';
import type { BillingChoice } from './billing-form-base';

/**
 * The chooser of a billing form in company-wide mode: a select of its clients or projects, named by
 * `label` (shown on Android only), which is not a control of the form; each pick is handed on.
 */
@Component({
  selector: 'app-billing-chooser',
  imports: [IonItem, IonSelect, IonSelectOption],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The row takes part in the form's list as if it were its own.
  host: { style: 'display: contents' },
  template: `
    <ion-item>
      <ion-select
        [label]="isIos ? undefined : label()"
        labelPlacement="stacked"
        [attr.aria-label]="label()"
        [attr.placeholder]="placeholder()"
        interface="popover"
        [interfaceOptions]="{ header: label() }"
        (ionChange)="chosen.emit($event.detail.value)"
      >
        @for (choice of choices(); track choice.id) {
          <ion-select-option [value]="choice.id">{{ choice.name }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
  `,
  styleUrls: ['./billing-rows.scss'],
})
export class BillingChooserComponent {
  readonly label = input.required<string>();
  readonly placeholder = input.required<string>();
  readonly choices = input.required<readonly BillingChoice[]>();
  /** The id of the picked entry. */
  readonly chosen = output<number>();

  protected readonly isIos = inject(PlatformInfo).isIos();
}
