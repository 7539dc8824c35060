import { Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { folder, people } from 'ionicons/icons';

/** Two tabs, each a list page. */
@Component({
  selector: 'ref-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="clients">
          <ion-icon name="people" aria-hidden="true" />
          <ion-label>Clients</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="projects">
          <ion-icon name="folder" aria-hidden="true" />
          <ion-label>Projects</ion-label>
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class TabsPage {
  constructor() {
    addIcons({ people, folder });
  }
}
