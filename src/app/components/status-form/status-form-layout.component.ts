import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, chevronBack } from 'ionicons/icons';

/**
 * The screen of a status form: the title bar with its back arrow, the form's fields (the content),
 * and the "Save" button beneath them, disabled unless `canSave`.
 */
@Component({
  selector: 'app-status-form-layout',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The header and content take part in the modal page's layout as if they were the form's own.
  host: { style: 'display: contents' },
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button aria-label="Back" (click)="back.emit()">
            <ion-icon slot="icon-only" ios="chevron-back" md="arrow-back" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ng-content />
      <div class="save">
        <ion-button expand="block" [disabled]="!canSave()" (click)="save.emit()">Save</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .save {
      padding: 8px 12px 24px;
    }
  `,
})
export class StatusFormLayoutComponent {
  readonly title = input.required<string>();
  readonly canSave = input(false);
  readonly back = output();
  readonly save = output();

  constructor() {
    addIcons({ arrowBack, chevronBack });
  }
}
