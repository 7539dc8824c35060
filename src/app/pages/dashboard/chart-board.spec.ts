import type { Chart, ChartConfiguration } from 'chart.js';

import { ChartBoard } from './chart-board';

/** An IntersectionObserver the test moves: `show(canvas, true)` brings a canvas near the screen. */
class FakeObserver {
  static last: FakeObserver | undefined;
  readonly observed = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.last = this;
  }
  observe(el: Element): void {
    this.observed.add(el);
  }
  disconnect(): void {
    this.observed.clear();
  }
  show(target: Element, isIntersecting: boolean): void {
    this.callback(
      [{ target, isIntersecting } as IntersectionObserverEntry],
      this as unknown as IntersectionObserver,
    );
  }
}

const config = (label: string) =>
  ({ type: 'line', data: { labels: [label], datasets: [] } }) as ChartConfiguration;

describe('ChartBoard', () => {
  let built: { canvas: HTMLCanvasElement; label: unknown; destroy: ReturnType<typeof vi.fn> }[];
  let errors: [string, unknown][];
  let board: ChartBoard<'a' | 'b'>;
  let build: (canvas: HTMLCanvasElement, c: ChartConfiguration) => Chart;
  const canvasA = document.createElement('canvas');
  const canvasB = document.createElement('canvas');

  /** The idle callbacks asked for and not yet run, as the browser holds them. */
  let idleQueue: Map<number, IdleRequestCallback>;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    idleQueue = new Map();
    let nextId = 1;
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => {
      idleQueue.set(nextId, callback);
      return nextId++;
    });
    vi.stubGlobal('cancelIdleCallback', (id: number) => idleQueue.delete(id));
    built = [];
    errors = [];
    build = (canvas, c) => {
      const chart = { canvas, label: c.data.labels?.[0], destroy: vi.fn() };
      built.push(chart);
      return chart as unknown as Chart;
    };
    board = new ChartBoard<'a' | 'b'>(
      (what, error) => errors.push([what, error]),
      async () => null,
      (c, cfg) => build(c, cfg),
    );
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  const observer = () => FakeObserver.last!;

  /** Lets pending tasks run, then the browser fall idle once. */
  const idle = async () => {
    await vi.advanceTimersByTimeAsync(0);
    const due = [...idleQueue.values()];
    idleQueue.clear();
    for (const callback of due) {
      callback({ didTimeout: false, timeRemaining: () => 50 });
    }
  };

  it('builds a chart only once its canvas is near the screen, in a task of its own', async () => {
    board.draw('a', canvasA, config('first'), 'the analytics');
    board.draw('b', canvasB, config('far'), 'the analytics');
    await idle();
    expect(built).toEqual([]);

    observer().show(canvasA, true);
    expect(built).toEqual([]);
    // Not on the next task: the frames that replies lead to come first.
    await vi.advanceTimersByTimeAsync(0);
    expect(built).toEqual([]);
    await idle();
    expect(built.map((c) => c.label)).toEqual(['first']);
  });

  it('a newer drawing replaces one still waiting, and a drawing on a near canvas replaces its chart', async () => {
    board.draw('a', canvasA, config('old'), 'the analytics');
    board.draw('a', canvasA, config('new'), 'the analytics');
    await idle();
    observer().show(canvasA, true);
    await idle();
    expect(built.map((c) => c.label)).toEqual(['new']);

    board.draw('a', canvasA, config('again'), 'the analytics');
    await idle();
    expect(built.map((c) => c.label)).toEqual(['new', 'again']);
    expect(built[0]!.destroy).toHaveBeenCalled();
  });

  it('reports a chart that cannot be built, with what it shows', async () => {
    const broken = new Error('no context');
    build = () => {
      throw broken;
    };
    board.draw('b', canvasB, config('x'), 'the dashboard totals');
    await idle();
    observer().show(canvasB, true);
    await idle();
    expect(errors).toEqual([['the dashboard totals', broken]]);
  });

  it('takes every chart down and builds nothing more once the page goes', async () => {
    board.draw('a', canvasA, config('shown'), 'the analytics');
    await idle();
    observer().show(canvasA, true);
    await idle();
    board.draw('a', canvasA, config('late'), 'the analytics');
    board.destroy();
    await idle();
    expect(built.map((c) => c.label)).toEqual(['shown']);
    expect(built[0]!.destroy).toHaveBeenCalled();
  });
});
