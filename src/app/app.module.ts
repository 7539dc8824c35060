import { provideHttpClient } from '@angular/common/http';
import { NgModule, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { NgComponentOutlet } from '@angular/common';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';

import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { provideCalendarChooser } from './components/show-calendars/calendar-chooser';
import { provideSideMenuContent } from './components/side-menu/side-menu-content';
import { StartRoute } from './services/start-route';

/**
 * The root module. Modal forms and widgets are standalone components imported by the pages and forms
 * that open them, so none of them is loaded at start-up.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, NgComponentOutlet, AppRoutingModule, IonApp, IonMenu, IonRouterOutlet],
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ useSetInputAPI: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(),
    provideAppInitializer(() => inject(StartRoute).decide()),
    // The views the shared services show, each loaded when first needed.
    provideSideMenuContent(),
    provideCalendarChooser(),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
