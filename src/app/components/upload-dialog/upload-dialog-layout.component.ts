import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ReactiveFormsModule, type FormControl } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/**
 * The screen of an upload dialog: the title bar with its close icon, the picker button showing what
 * was picked, the description (while at most one file is held) and the add button.
 */
@Component({
  selector: 'app-upload-dialog-layout',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonTextarea,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The header and content take part in the modal page's layout as if they were the dialog's own.
  host: { style: 'display: contents' },
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ title() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Close" (click)="closed.emit()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <button type="button" class="picker" [attr.aria-disabled]="busy() || null" (click)="pick.emit()">
        <span class="picked">{{ fileName() }}</span>
      </button>
      @if (showDescription()) {
        <ion-textarea
          class="description"
          [formControl]="description()"
          label="Description"
          labelPlacement="floating"
          [rows]="6"
        />
      }
      <ion-button class="add" expand="block" [disabled]="busy()" (click)="add.emit()">
        {{ title() }}
      </ion-button>
    </ion-content>
  `,
  styles: `
    ion-content::part(scroll) {
      padding: 10px 12px;
    }
    .picker {
      display: flex;
      align-items: center;
      width: 100%;
      min-height: 44px;
      padding: 10px 12px;
      border: 0;
      border-radius: 6px;
      background: #e0e0e0;
      color: #333333;
      font: inherit;
      text-align: start;
      cursor: pointer;
    }
    /* Every picked name shows: the label wraps, a long name breaking where it must. */
    .picked {
      min-width: 0;
      overflow-wrap: anywhere;
    }
    .description {
      margin-top: 8px;
      font-size: 14px;
      --background: #ffffff;
      --border-radius: 6px;
      --padding-start: 12px;
      --padding-end: 12px;
      --padding-bottom: 4px;
    }
    .add {
      margin: 10px 0 0;
    }
  `,
})
export class UploadDialogLayoutComponent {
  readonly title = input.required<string>();
  /** The picker button's text: the prompt, or the names of the last pick's files. */
  readonly fileName = input.required<string>();
  /** While a pick or an upload runs: the add button is off and the picker takes no taps. */
  readonly busy = input(false);
  readonly showDescription = input(true);
  readonly description = input.required<FormControl<string>>();

  readonly pick = output();
  readonly add = output();
  readonly closed = output();

  constructor() {
    addIcons({ close });
  }
}
