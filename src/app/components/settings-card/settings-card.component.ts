import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { pencil, trash } from 'ionicons/icons';

import { GlyphDirective } from '../glyph/glyph.directive';

/** The icons each settings card repeats, drawn light (see `GlyphDirective`). */
export const SETTINGS_CARD_GLYPHS = { pencil, trash };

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
  imports: [GlyphDirective],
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
  /** The delete button's colour: "danger", or none for the buttons' own colour. */
  readonly deleteColor = input<string | undefined>(undefined);

  readonly edit = output<void>();
  readonly remove = output<void>();

  protected readonly glyphs = SETTINGS_CARD_GLYPHS;
}
