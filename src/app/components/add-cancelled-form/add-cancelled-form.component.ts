import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import type { ProjectData, StatusFormResult } from '../../services/project.types';

/**
 * The Cancelled status form, a stand-in until the status workflow is built.
 * The project it was opened for shows on its host as `data-project-data`.
 */
@Component({
  selector: 'app-add-cancelled-form',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.data-project-data]': 'projectDataText()' },
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button aria-label="Back" (click)="closeModal()">
            <ion-icon slot="icon-only" name="arrow-back" />
          </ion-button>
        </ion-buttons>
        <ion-title>Project Cancelled Form</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" />
  `,
})
export class AddCancelledFormComponent {
  private readonly modalCtrl = inject(ModalController);

  readonly ProjectData = input<ProjectData | null>(null);

  protected readonly projectDataText = computed(() => JSON.stringify(this.ProjectData()));

  constructor() {
    addIcons({ arrowBack });
  }

  /** Back without saving: the opener learns that nothing was recorded. */
  protected closeModal(): Promise<boolean> {
    const result: StatusFormResult = { dismissed: false };
    return this.modalCtrl.dismiss(result);
  }
}
