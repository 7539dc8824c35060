import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { GlyphDirective, readyGlyphs } from '../../components/glyph/glyph.directive';
import { MonthCalendarComponent } from '../../components/month-calendar/month-calendar.component';
import { CalendarPageRoutingModule } from './calendar-routing.module';
import { CALENDAR_CARD_GLYPHS, CalendarPage } from './calendar.page';

@NgModule({
  imports: [
    CalendarPageRoutingModule,
    GlyphDirective,
    MonthCalendarComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonFab,
    IonFabButton,
    IonFabList,
  ],
  declarations: [CalendarPage],
})
export class CalendarPageModule {
  constructor() {
    // The cards' icons are read in idle moments from the module's arrival: fetched ahead, the page has
    // them before it draws its first day.
    readyGlyphs(Object.values(CALENDAR_CARD_GLYPHS));
  }
}
