/*
 * Declares the images page and brings in its child route, together with the Ionic components
 * offered to its template.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ImagesPageRoutingModule } from './images-routing.module';
import { ImagesPage } from './images.page';

/**
 * With this schema Angular accepts unknown hyphenated tags without an error, so an Ionic component
 * left out of the imports is not reported either; its tag just stays a plain element.
 */
@NgModule({
  imports: [
    ImagesPageRoutingModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFab,
    IonFabButton,
  ],
  declarations: [ImagesPage],
  // The viewer's slider is made of custom elements (swiper-container, swiper-slide).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ImagesPageModule {}
