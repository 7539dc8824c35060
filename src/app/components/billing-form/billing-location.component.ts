import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { ControlContainer, ReactiveFormsModule, type AbstractControl } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { PlatformInfo } from '../../platform/platform-info';
import type { LocationEntry } from '../../services/api/project-api.service';
import { sameId } from '../../services/util/entry-ids';
import { FieldErrorsComponent } from '../field-errors/field-errors.component';

/**
 * The location row of a billing form: the select of the form's `LocationId` (every location listed
 * is offered) and its messages. It stands inside the form's group.
 */
@Component({
  selector: 'app-billing-location',
  imports: [ReactiveFormsModule, IonItem, IonSelect, IonSelectOption, FieldErrorsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Its fields bind to the group of the form around it.
  viewProviders: [
    { provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) },
  ],
  // The row takes part in the form's list as if it were its own.
  host: { style: 'display: contents' },
  template: `
    <ion-item>
      <ion-select
        formControlName="LocationId"
        [label]="isIos ? undefined : 'Location'"
        labelPlacement="stacked"
        aria-label="Location"
        placeholder="Location (Required)"
        interface="popover"
        [interfaceOptions]="{ header: 'Location' }"
        [compareWith]="sameId"
      >
        @for (location of locations(); track location.LocationId) {
          <ion-select-option [value]="location.LocationId">{{ location.LocationName }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
    <app-field-errors key="LocationId" [control]="control" />
  `,
  styleUrls: ['./billing-rows.scss'],
})
export class BillingLocationComponent {
  private readonly group = inject(ControlContainer);

  readonly locations = input.required<readonly LocationEntry[]>();

  protected readonly isIos = inject(PlatformInfo).isIos();
  protected readonly sameId = sameId;

  protected get control(): AbstractControl {
    return this.group.control!.get('LocationId')!;
  }
}
