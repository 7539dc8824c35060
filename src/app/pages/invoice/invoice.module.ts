/*
 * Declares the invoice page and brings in its child route, the Ionic components for its template
 * and the directive that draws the cards' icons. Creating the module also gets those icons ready.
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
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { InvoicePageRoutingModule } from './invoice-routing.module';
import { INVOICE_CARD_GLYPHS, InvoicePage } from './invoice.page';
import { GlyphDirective, readyGlyphs } from '../../components/glyph/glyph.directive';

@NgModule({
  imports: [
    GlyphDirective,
    InvoicePageRoutingModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFab,
    IonFabButton,
  ],
  declarations: [InvoicePage],
})
export class InvoicePageModule {
  /**
   * Angular creates the module once, when its route is first loaded, and before the page itself.
   * The icons come from the page's own constant, so one added there is prepared here without a
   * second list to maintain.
   */
  constructor() {
    // Loaded ahead of the first visit: the cards' icons are read before the first list is drawn.
    readyGlyphs(Object.values(INVOICE_CARD_GLYPHS));
  }
}
