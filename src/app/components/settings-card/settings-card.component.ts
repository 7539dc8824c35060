import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { pencil, trash } from 'ionicons/icons';

/** One label-and-value row of a card; a missing value shows blank. */
export interface CardRow {
  readonly label: string;
  readonly value: string | number | null | undefined;
}

/**
 * A card of the company settings lists (vehicles, services): a title with edit and delete buttons,
 * label-and-value rows, white while the record is active and light grey otherwise.
 */
@Component({
  selector: 'app-settings-card',
  imports: [IonCard, IonCardContent, IonButton, IonIcon],
  templateUrl: './settings-card.component.html',
  styleUrls: ['./settings-card.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsCardComponent {
  readonly heading = input<string | null | undefined>('');
  readonly rows = input<readonly CardRow[]>([]);
  /** Only true counts as active; anything else shows the card grey. */
  readonly active = input<boolean | null | undefined>(false);
  /** What the edit and delete buttons are named for, e.g. "vehicle". */
  readonly noun = input.required<string>();
  /** The delete button's colour; none leaves it in the buttons' own colour. */
  readonly deleteColor = input<string | undefined>(undefined);

  readonly edit = output<void>();
  readonly remove = output<void>();

  constructor() {
    addIcons({ pencil, trash });
  }
}
