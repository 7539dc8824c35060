import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, catchError, of, switchMap } from 'rxjs';

import { whenIdleAfterPaint } from './services/util/when-idle';

/** How long an idle fetch waits at most for the browser to be idle. */
export const IDLE_PRELOAD_TIMEOUT_MS = 3000;

/**
 * Fetches ahead only the page modules whose route data sets `preload`: `true` at once (the start
 * page), `'idle'` once the page shown has been drawn and the browser is idle, so that the next tap
 * finds its code loaded and the fetch does not compete with drawing the page.
 */
@Injectable({ providedIn: 'root' })
export class SimpleLoadingStrategy implements PreloadingStrategy {
  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const when: unknown = route.data?.['preload'];
    if (when === 'idle') {
      return idle().pipe(switchMap(() => quietly(load)));
    }
    return when === true ? quietly(load) : of(null);
  }
}

/**
 * A fetch ahead that fails (the phone offline meanwhile) is dropped without a word: the page is
 * fetched when it is opened, and an error here would end the router's fetching ahead for good.
 */
function quietly(load: () => Observable<unknown>): Observable<unknown> {
  return load().pipe(catchError(() => of(null)));
}

function idle(): Observable<void> {
  return new Observable<void>((subscriber) =>
    whenIdleAfterPaint(() => {
      subscriber.next();
      subscriber.complete();
    }, IDLE_PRELOAD_TIMEOUT_MS),
  );
}
