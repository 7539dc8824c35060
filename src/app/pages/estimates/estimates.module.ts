import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import {
  ESTIMATE_CARD_GLYPHS,
  EstimateCardComponent,
} from '../../components/estimate-card/estimate-card.component';
import { readyGlyphs } from '../../components/glyph/glyph.directive';
import { EstimatesPageRoutingModule } from './estimates-routing.module';
import { EstimatesPage } from './estimates.page';

@NgModule({
  imports: [
    EstimatesPageRoutingModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFab,
    IonFabButton,
    EstimateCardComponent,
  ],
  declarations: [EstimatesPage],
})
export class EstimatesPageModule {
  constructor() {
    // Loaded ahead of the first visit: the cards' icons are read before the first list is drawn.
    readyGlyphs(Object.values(ESTIMATE_CARD_GLYPHS));
  }
}
