import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';

import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';
import { TabsComponent } from './tabs.component';

@NgModule({
  imports: [HomePageRoutingModule, TabsComponent, IonTabBar, IonTabButton, IonIcon, IonLabel],
  declarations: [HomePage],
})
export class HomePageModule {}
