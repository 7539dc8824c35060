/*
 * Bundles the company's estimate list for the router: its route, the page itself and what the
 * page's template draws with. Creating the module also asks for the card icons ahead of time, so
 * its constructor matters beyond the wiring.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import {
  ESTIMATE_CARD_GLYPHS,
  EstimateCardComponent,
} from '../../components/estimate-card/estimate-card.component';
import { readyGlyphs } from '../../components/glyph/glyph.directive';
import { AllEstimatesPageRoutingModule } from './all-estimates-routing.module';
import { AllEstimatesPage } from './all-estimates.page';

/**
 * The page is not standalone, so it is declared here and its template knows only the components
 * imported here. A new Ionic element in the template needs its own entry, as each one is imported
 * singly.
 */
@NgModule({
  imports: [
    AllEstimatesPageRoutingModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonSelect,
    IonSelectOption,
    IonFab,
    IonFabButton,
    EstimateCardComponent,
  ],
  declarations: [AllEstimatesPage],
})
export class AllEstimatesPageModule {
  /**
   * Runs when Angular creates the module, which comes before the router creates the page from it.
   */
  constructor() {
    // Loaded ahead of the first visit: the cards' icons are read before the first list is drawn.
    readyGlyphs(Object.values(ESTIMATE_CARD_GLYPHS));
  }
}
