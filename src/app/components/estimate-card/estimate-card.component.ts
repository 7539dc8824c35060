import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { chevronForward, navigate, pencil, trash } from 'ionicons/icons';

import { GlyphDirective } from '../glyph/glyph.directive';
import type { EstimateListRecord } from '../../services/api/estimate-api.service';
import { placeText } from '../../services/billing-actions';
import { money } from '../../services/util/money';

/** The icons each estimate card repeats, drawn light (see `GlyphDirective`). */
export const ESTIMATE_CARD_GLYPHS = { navigate, pencil, trash, chevronForward };

/**
 * One estimate of the client's and the company's estimate lists: its number with the navigate, edit
 * and delete buttons, the amount, status and description rows (one tap target, which opens the
 * estimate), its location, and "Download" and "Email".
 */
@Component({
  selector: 'app-estimate-card',
  imports: [GlyphDirective],
  templateUrl: './estimate-card.component.html',
  styleUrls: ['./estimate-card.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EstimateCardComponent {
  readonly estimate = input.required<EstimateListRecord>();
  protected readonly glyphs = ESTIMATE_CARD_GLYPHS;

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
}
