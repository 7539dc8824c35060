import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/**
 * One figure tile of the dashboard: the title in white at the top (two lines at most), the value in
 * large white type at the bottom, on a fill of `color`. The tile does not react to touches.
 */
@Component({
  selector: 'app-dashboard-states-box',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="tile" [style.background-color]="color()">
      <div class="title">{{ title() }}</div>
      <div class="value" [style.--chars]="chars()">{{ value() ?? '' }}</div>
    </div>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .tile {
      box-sizing: border-box;
      display: flex;
      flex-direction: column;
      justify-content: space-between;
      height: 100%;
      padding: 8px 10px;
      border-radius: 6px;
      color: #ffffff;
      overflow: hidden;
      container-type: inline-size;
    }
    .title {
      display: -webkit-box;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: 2;
      line-clamp: 2;
      overflow: hidden;
      font-size: 0.85em;
      line-height: 1.25;
    }
    /* A long figure ("$1,234,567.00") is set smaller until it fits the tile's width, never cut. */
    .value {
      font-size: min(1.6em, calc(100cqw / (var(--chars) * 0.6)));
      font-weight: 600;
      white-space: nowrap;
    }
  `,
})
export class DashboardStatesBoxComponent {
  readonly title = input<string>('');
  /** Shown as given; nothing shows while it is missing. */
  readonly value = input<string | number | null | undefined>(undefined);
  /** The tile's fill, a CSS colour. */
  readonly color = input<string>('');

  /** The figure's length, which sets the largest type it fits in. */
  protected readonly chars = computed(() => Math.max(String(this.value() ?? '').length, 1));
}
