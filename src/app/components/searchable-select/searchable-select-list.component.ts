import {
  ChangeDetectionStrategy,
  Component,
  Signal,
  computed,
  inject,
  input,
  isSignal,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/**
 * The chooser behind `app-searchable-select`: the entries' texts with a search box that filters them
 * by text. Closes with the index of the chosen entry (role "select"), or with nothing (role "cancel").
 */
@Component({
  selector: 'app-searchable-select-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonSearchbar,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ title() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Close" (click)="cancel()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      <ion-toolbar>
        <ion-searchbar
          placeholder="Search"
          [debounce]="0"
          (ionInput)="search.set($event.detail.value ?? '')"
        />
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (entry of shown(); track entry.index) {
          <ion-item
            button
            [detail]="false"
            [class.chosen]="entry.index === chosenIndex()"
            (click)="choose(entry.index)"
          >
            <ion-label>{{ entry.text }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    ion-list {
      background: #ffffff;
      padding: 0;
    }
    ion-item {
      --background: #ffffff;
    }
    .chosen {
      --color: var(--ion-color-primary);
      font-weight: 600;
    }
  `,
})
export class SearchableSelectListComponent {
  private readonly modalCtrl = inject(ModalController);

  readonly title = input('');
  /** The entries' texts, or a signal of them while the list can still change. */
  readonly texts = input<readonly string[] | Signal<readonly string[]>>([]);
  /** The entry chosen so far, or -1. */
  readonly chosenIndex = input(-1);

  protected readonly search = signal('');
  protected readonly shown = computed(() => {
    const wanted = this.search().trim().toLowerCase();
    const texts = this.texts();
    return (isSignal(texts) ? texts() : texts)
      .map((text, index) => ({ text, index }))
      .filter((entry) => entry.text.toLowerCase().includes(wanted));
  });

  constructor() {
    addIcons({ close });
  }

  protected choose(index: number): Promise<boolean> {
    return this.modalCtrl.dismiss(index, 'select');
  }

  protected cancel(): Promise<boolean> {
    return this.modalCtrl.dismiss(null, 'cancel');
  }
}
