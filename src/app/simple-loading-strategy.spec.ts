import { Route } from '@angular/router';
import { Observable, of } from 'rxjs';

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

  it("fetches an 'idle' page once the browser is idle, and not after the router lets go", () => {
    const callbacks: (() => void)[] = [];
    const cancel = vi.fn();
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => callbacks.push(cb));
    vi.stubGlobal('cancelIdleCallback', cancel);

    const first = preloadOf({ preload: 'idle' });
    expect(first.load).not.toHaveBeenCalled();
    callbacks[0]!();
    expect(first.load).toHaveBeenCalledTimes(1);
    expect(first.seen).toEqual(['loaded']);

    const second = preloadOf({ preload: 'idle' });
    second.subscription.unsubscribe();
    expect(cancel).toHaveBeenCalledWith(2);
    expect(second.load).not.toHaveBeenCalled();
  });
});
