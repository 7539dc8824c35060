import type { ChartConfiguration } from 'chart.js';

import { whenIdle } from '../../services/util/when-idle';
import { type Chart, drawChart } from './dashboard-charts';

/** How far below the screen a chart is built already (half a screen), so that it is drawn as it scrolls in. */
const LOOK_AHEAD = '50% 0px';
/** How long a chart waits at most for the page to be idle before it is built anyway. */
export const CHART_IDLE_TIMEOUT_MS = 1000;
/** Where the browser cannot tell when it is idle: long enough for the frames a reply leads to. */
const CHART_FALLBACK_MS = 50;

interface Slot {
  canvas: HTMLCanvasElement;
  /** What the chart shows, in the words of a failure report ("the analytics"). */
  what: string;
  chart?: Chart;
  /** The latest drawing asked for and not yet built. */
  waiting?: ChartConfiguration;
  /** Calls off the build that is waiting its turn. */
  cancel?: () => void;
  near: boolean;
}

/**
 * The charts of one page, each built in a task of its own and only once its canvas is on screen or
 * about to be: a chart far down the page is built when the user scrolls towards it, not while the
 * page should be answering its first taps. A chart waits for an idle moment, so the frames the
 * replies lead to (the figures, the loading overlay leaving) come first. A newer drawing of a chart
 * replaces one still waiting, and a chart drawn anew replaces the one its canvas showed.
 */
export class ChartBoard<Name extends string> {
  private readonly slots = new Map<Name, Slot>();
  private observer: IntersectionObserver | null = null;

  /**
   * @param onError told when building a chart fails, with what the chart shows and the error
   * @param root the element that scrolls the page, from which "near" is judged; resolved later
   * @param build builds a chart on a canvas (the chart library's, unless a test hands another)
   */
  constructor(
    private readonly onError: (what: string, error: unknown) => void,
    private readonly root: () => Promise<Element | null>,
    private readonly build: (canvas: HTMLCanvasElement, config: ChartConfiguration) => Chart = drawChart,
  ) {}

  /**
   * Builds `config` on `canvas` as the chart `name` (which shows `what`), in a task of its own, once
   * the canvas is near.
   */
  draw(name: Name, canvas: HTMLCanvasElement, config: ChartConfiguration, what: string): void {
    let slot = this.slots.get(name);
    if (!slot || slot.canvas !== canvas) {
      slot = { canvas, what, near: false };
      this.slots.set(name, slot);
      void this.observe(slot);
    }
    slot.what = what;
    slot.waiting = config;
    if (slot.near) {
      this.schedule(slot);
    }
  }

  /** Takes every chart down and stops watching: the page is going. */
  destroy(): void {
    this.observer?.disconnect();
    this.observer = null;
    for (const slot of this.slots.values()) {
      slot.cancel?.();
      slot.chart?.destroy();
    }
    this.slots.clear();
  }

  private async observe(slot: Slot): Promise<void> {
    if (typeof IntersectionObserver !== 'function') {
      slot.near = true;
      this.schedule(slot);
      return;
    }
    if (!this.observer) {
      const root = await this.root();
      this.observer ??= new IntersectionObserver((entries) => this.onNear(entries), {
        root,
        rootMargin: LOOK_AHEAD,
      });
    }
    if ([...this.slots.values()].includes(slot)) {
      this.observer.observe(slot.canvas);
    }
  }

  private onNear(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      const slot = [...this.slots.values()].find((s) => s.canvas === entry.target);
      if (slot) {
        slot.near = entry.isIntersecting;
        if (slot.near) {
          this.schedule(slot);
        }
      }
    }
  }

  private schedule(slot: Slot): void {
    if (!slot.waiting || slot.cancel !== undefined) {
      return;
    }
    slot.cancel = whenIdle(
      () => {
        slot.cancel = undefined;
        const config = slot.waiting;
        slot.waiting = undefined;
        if (!config) {
          return;
        }
        try {
          slot.chart?.destroy();
          slot.chart = this.build(slot.canvas, config);
        } catch (error: unknown) {
          this.onError(slot.what, error);
        }
      },
      CHART_IDLE_TIMEOUT_MS,
      CHART_FALLBACK_MS,
    );
  }
}
