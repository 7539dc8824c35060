import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { personCircle } from 'ionicons/icons';

/**
 * What the side menu shows: the header with the signed-in user's name and the entries. The root
 * component loads it once the first page is up, so none of it weighs on start-up.
 */
@Component({
  selector: 'app-side-menu',
  imports: [IonHeader, IonToolbar, IonContent, IonList, IonIcon],
  templateUrl: './side-menu.component.html',
  styleUrls: ['./side-menu.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenuComponent {
  /** The signed-in user's display name; empty until known. */
  readonly userName = input('');

  constructor() {
    addIcons({ personCircle });
  }
}
