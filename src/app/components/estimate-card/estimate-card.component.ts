import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { addIcons } from 'ionicons';
import { chevronForward, navigate, pencil, trash } from 'ionicons/icons';

import type { EstimateListRecord } from '../../services/api/estimate-api.service';
import { placeText } from '../../services/billing-actions';
import { money } from '../../services/money';

/**
 * One estimate of the client's and the company's estimate lists: its number with the navigate, edit
 * and delete buttons, the amount, status and description rows (one tap target, which opens the
 * estimate), its location, and "Download" and "Email".
 */
@Component({
  selector: 'app-estimate-card',
  imports: [IonCard, IonButton, IonIcon, IonRippleEffect],
  templateUrl: './estimate-card.component.html',
  styleUrls: ['./estimate-card.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EstimateCardComponent {
  readonly estimate = input.required<EstimateListRecord>();

  readonly navigate = output<void>();
  readonly edit = output<void>();
  readonly remove = output<void>();
  readonly open = output<void>();
  readonly download = output<void>();
  readonly email = output<void>();

  protected readonly amount = computed(() => money(this.estimate().TotalAmount));
  protected readonly status = computed(
    () => this.estimate().EstimateStatus?.Name ?? this.estimate().StatusName ?? '',
  );
  protected readonly place = computed(() => placeText(this.estimate().Location));

  constructor() {
    addIcons({ navigate, pencil, trash, chevronForward });
  }
}
