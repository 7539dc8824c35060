import {
  ChangeDetectionStrategy,
  Component,
  computed,
  Directive,
  inject,
  input,
  output,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBack, chevronBack } from 'ionicons/icons';

import type { ProjectData } from '../../services/project-form';

/**
 * What the placeholder forms share until their areas are built: the project they were opened for
 * (shown on the host as `data-project-data`) and a back arrow that closes them with `backResult`.
 */
@Directive({ host: { '[attr.data-project-data]': 'projectDataText()' } })
export abstract class StandInForm {
  private readonly modalCtrl = inject(ModalController);

  readonly ProjectData = input<ProjectData | null>(null);

  protected readonly projectDataText = computed(() => JSON.stringify(this.ProjectData()));

  /** What the opener receives when the form is closed with its back arrow. */
  protected abstract readonly backResult: unknown;

  protected closeModal(): Promise<boolean> {
    return this.modalCtrl.dismiss(this.backResult);
  }
}

/** The placeholder forms' screen: a title bar with a back arrow over empty content. */
@Component({
  selector: 'app-stand-in-form-layout',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The header and content take part in the modal page's layout as if they were its own.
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
    <ion-content class="ion-padding" />
  `,
})
export class StandInFormLayoutComponent {
  readonly title = input.required<string>();
  readonly back = output();

  constructor() {
    addIcons({ arrowBack, chevronBack });
  }
}
