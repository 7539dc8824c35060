import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { RadioGroupChangeEventDetail } from '@ionic/angular';

import type { CalendarNameEntry } from '../../services/api/activity-sync-api.service';
import { modalCloser } from '../../services/ui/form-opener';

/**
 * The calendar chooser of the activity copy: the phone's calendars named by an e-mail address, one
 * radio row each, none selected. A choice closes it at once with that calendar's id as text; it has
 * no other way to close.
 */
@Component({
  selector: 'app-show-calendars',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonRadioGroup, IonRadio],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>Choose Calendar</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-radio-group (ionChange)="onSelect($event.detail)">
          @for (calendar of calendarArray(); track calendar.calenderId) {
            <ion-item>
              <ion-radio [value]="'' + calendar.calenderId" justify="space-between">{{
                calendar.calenderName
              }}</ion-radio>
            </ion-item>
          }
        </ion-radio-group>
      </ion-list>
    </ion-content>
  `,
  styles: `
    ion-content,
    ion-list,
    ion-item {
      --background: #ffffff;
      background: #ffffff;
    }
    ion-radio::part(label) {
      white-space: normal;
      overflow-wrap: anywhere;
    }
  `,
})
export class ShowCalendarsComponent {
  /** The name of the dialog the form shows in. */
  static readonly dialogName = 'Choose Calendar';

  private readonly close = modalCloser();

  /** The phone's calendars named by an e-mail address, in the phone's order. */
  readonly calendarArray = input<readonly CalendarNameEntry[]>([]);

  protected onSelect(detail: RadioGroupChangeEventDetail<string>): Promise<boolean> {
    return this.close(detail.value);
  }
}
