import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, of, switchMap } from 'rxjs';

/** How long an idle fetch waits at most for the browser to be idle. */
export const IDLE_PRELOAD_TIMEOUT_MS = 3000;

/**
 * Fetches ahead only the page modules whose route data sets `preload`: `true` at once (the start
 * page), `'idle'` once the page shown has settled, so the next tap on a tab finds its code loaded.
 */
@Injectable({ providedIn: 'root' })
export class SimpleLoadingStrategy implements PreloadingStrategy {
  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const when: unknown = route.data?.['preload'];
    if (when === 'idle') {
      return whenIdle().pipe(switchMap(() => load()));
    }
    return when === true ? load() : of(null);
  }
}

function whenIdle(): Observable<void> {
  return new Observable<void>((subscriber) => {
    const done = () => {
      subscriber.next();
      subscriber.complete();
    };
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(done, { timeout: IDLE_PRELOAD_TIMEOUT_MS });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(done, 0);
    return () => clearTimeout(id);
  });
}
