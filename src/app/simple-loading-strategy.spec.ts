/*
 * Checks when the route preloading strategy starts a page's load, judged by the route's `preload`
 * value: at once for true, after a drawn frame and idle time for 'idle', and otherwise not at all.
 * The load is a spy, and the browser's frame and idle calls are replaced by lists of callbacks
 * that the test fires itself. A failing load and an early unsubscribe are covered too.
 */
import { Route } from '@angular/router';
import { Observable, of, throwError } from 'rxjs';

import { SimpleLoadingStrategy } from './simple-loading-strategy';

describe('SimpleLoadingStrategy', () => {
  afterEach(() => vi.unstubAllGlobals());

  function preloadOf(data: Route['data']) {
    const load = vi.fn(() => of('loaded'));
    const seen: unknown[] = [];
    const subscription = new SimpleLoadingStrategy()
      .preload({ path: 'x', data }, load as () => Observable<unknown>)
      .subscribe((v) => seen.push(v));
    return { load, seen, subscription };
  }

  it.each([
    ['no data', undefined, 0],
    ['preload false', { preload: false }, 0],
    ['an unknown value', { preload: 'soon' }, 0],
    ['preload true', { preload: true }, 1],
  ])('with %s fetches at once only when asked to', (_, data, calls) => {
    expect(preloadOf(data).load).toHaveBeenCalledTimes(calls);
  });

  it('drops a fetch ahead that fails, so the router goes on fetching the others', () => {
    const seen: unknown[] = [];
    const failed = vi.fn();
    new SimpleLoadingStrategy()
      .preload({ path: 'x', data: { preload: true } }, () => throwError(() => new Error('offline')))
      .subscribe({ next: (v) => seen.push(v), error: failed });
    expect(failed).not.toHaveBeenCalled();
    // The failure reaches the subscriber as a plain null value.
    expect(seen).toEqual([null]);
  });

  it("fetches an 'idle' page once the next frame is drawn and the browser is idle, and not after the router lets go", () => {
    // Only the timers are faked here; the frame and idle functions are stubbed by hand below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const frames: (() => void)[] = [];
    const idles: (() => void)[] = [];
    const cancelFrame = vi.fn();
    const cancelIdle = vi.fn();
    // `push` returns the new length, which serves as the handle: the first request gets 1, the
    // second 2.
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', cancelFrame);
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idles.push(cb));
    vi.stubGlobal('cancelIdleCallback', cancelIdle);
    try {
      const first = preloadOf({ preload: 'idle' });
      frames[0]!();
      // The frame's callbacks run before it is drawn: nothing asks for idle time until after it.
      expect(idles).toHaveLength(0);
      vi.runAllTimers();
      expect(first.load).not.toHaveBeenCalled();
      idles[0]!();
      expect(first.load).toHaveBeenCalledTimes(1);
      expect(first.seen).toEqual(['loaded']);

      const beforeFrame = preloadOf({ preload: 'idle' });
      beforeFrame.subscription.unsubscribe();
      // This was the second frame requested, hence handle 2.
      expect(cancelFrame).toHaveBeenCalledWith(2);

      const beforeIdle = preloadOf({ preload: 'idle' });
      // Index 1 belongs to the cancelled preload, so the third request is at index 2.
      frames[2]!();
      vi.runAllTimers();
      beforeIdle.subscription.unsubscribe();
      // The cancelled preload never got as far as asking for idle time, so this is only the second
      // idle request.
      expect(cancelIdle).toHaveBeenCalledWith(2);
      expect(beforeFrame.load).not.toHaveBeenCalled();
      expect(beforeIdle.load).not.toHaveBeenCalled();
    } finally {
      // Real timers come back even when an expectation above throws.
      vi.useRealTimers();
    }
  });
});
