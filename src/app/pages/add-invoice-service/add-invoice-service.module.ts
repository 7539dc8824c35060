/*
 * Bundles the invoice service page with its route and the Ionic parts and settings card offered to
 * its template. The page is declared here, so its template sees only what this module imports.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonChip } from '@ionic/angular/ion-chip';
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
import { AddInvoiceServicePageRoutingModule } from './add-invoice-service-routing.module';
import { AddInvoiceServicePage } from './add-invoice-service.page';

/**
 * The routing module is among the imports because it carries the page's route; without it this
 * module would have no path to the page.
 */
@NgModule({
  imports: [
    AddInvoiceServicePageRoutingModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonChip,
    IonFab,
    IonFabButton,
    SettingsCardComponent,
  ],
  declarations: [AddInvoiceServicePage],
})
export class AddInvoiceServicePageModule {
  /**
   * Done in the module's constructor, so it happens once per module instance and not with each
   * visit to the page.
   */
  constructor() {
    // The cards' icons are read in idle moments from the module's arrival.
    readyGlyphs(Object.values(SETTINGS_CARD_GLYPHS));
  }
}
