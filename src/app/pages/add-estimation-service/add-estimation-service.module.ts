/*
 * Bundles the estimate page with its route and the components its template may use. The page is
 * not standalone, so it is declared here and finds its elements through this module's imports.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { readyGlyphs } from '../../components/glyph/glyph.directive';
import {
  SETTINGS_CARD_GLYPHS,
  SettingsCardComponent,
} from '../../components/settings-card/settings-card.component';
import { AddEstimationServicePageRoutingModule } from './add-estimation-service-routing.module';
import { AddEstimationServicePage } from './add-estimation-service.page';

/**
 * An element newly used in the page's template has to be added to these imports, or Angular does
 * not know it there.
 */
@NgModule({
  imports: [
    AddEstimationServicePageRoutingModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonFab,
    IonFabButton,
    SettingsCardComponent,
  ],
  declarations: [AddEstimationServicePage],
})
export class AddEstimationServicePageModule {
  /**
   * Runs once, when Angular creates the module, so opening the page again does not repeat it.
   */
  constructor() {
    // The cards' icons are read in idle moments from the module's arrival.
    readyGlyphs(Object.values(SETTINGS_CARD_GLYPHS));
  }
}
