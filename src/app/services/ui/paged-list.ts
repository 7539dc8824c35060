import { ChangeDetectorRef, DestroyRef, inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';

/** Endless scrolling asks for the next page this long after the end of the list is reached. */
export const SCROLL_WAIT_MS = 1000;

/** A typed search waits this long for the next key before it asks the server. */
export const SEARCH_WAIT_MS = 400;

/** How a page load ended: its reply applied, failed, or dropped because a newer list was asked for. */
export type PageOutcome = 'applied' | 'failed' | 'dropped';

/** When endless scrolling waits: before it asks for the next page, or after the reply before it ends. */
export type ScrollTiming = 'waitThenLoad' | 'loadThenWait';

/** How a scroll to the end behaves besides its timing. */
export interface ScrollOptions {
  /**
   * While page 1 of the current list has not been applied (since the last `reload()` or `clear()`),
   * a scroll asks for nothing and ends at once, so that endless scrolling is ready again once page 1
   * is in. Without it a scroll asks for the next page whatever has arrived.
   */
  readonly onlyAfterFirstPage?: boolean;
}

/** One page request: its page number, and whether it runs without the loading overlay. */
export interface PageRequest {
  readonly pageNumber: number;
  /** True for a load the user should not have to wait for (a search as they type). */
  readonly quiet: boolean;
}

/**
 * Loads one page: the page's entries, an empty value for a reply without a list (an empty page), or
 * false when the call failed.
 */
export type PageFetch<T> = (request: PageRequest) => Promise<readonly T[] | null | undefined | false>;

interface WaitingPage {
  readonly event: InfiniteScrollCustomEvent;
  readonly settle: (outcome: PageOutcome) => void;
}

/**
 * An endlessly scrolling list that the server hands out page by page (`PageNumber` from 1).
 *
 * - Each reply is applied by its own request's page: page 1 replaces the list, a later page extends it.
 * - Asking for page 1 (a new query, a refresh, the form closing) supersedes every request before it:
 *   their replies are dropped, and a next page still waiting out its scroll delay is called off.
 * - A later page that fails steps the page number back, so the next scroll asks for it again.
 * - `clear()` (the page is left) drops every reply still on its way and takes the cards off the page
 *   at once, although the page, hidden, is no longer checked for changes.
 *
 * Create it in the page's injection context (a field initializer); its waits end with the page.
 */
export class PagedList<T> {
  /** The entries shown; null until the first reply, and again after `clear()`. */
  readonly items = signal<readonly T[] | null>(null);

  private page = 1;
  /** Whether page 1 of the current generation has been applied. */
  private firstPageIn = false;
  /** Bumped by every page-1 request and by `clear()`: replies from an older generation are dropped. */
  private generation = 0;
  /** Next-page requests waiting out their delay: the scroll event each will end, and its caller. */
  private readonly waiting = new Map<ReturnType<typeof setTimeout>, WaitingPage>();

  /** Set once the page has gone: its view can no longer be checked. */
  private destroyed = false;

  /**
   * @param view the view that shows the list (the page's own, when created in its injection context);
   *   `clear()` checks it at once, since the framework stops checking a page when it is left.
   */
  constructor(
    private readonly fetchPage: PageFetch<T>,
    destroyRef: DestroyRef = inject(DestroyRef),
    private readonly view: Pick<ChangeDetectorRef, 'detectChanges'> | null = inject(ChangeDetectorRef, {
      optional: true,
    }),
  ) {
    destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.callOffWaiting(false);
    });
  }

  /** The page number of the latest request that still counts. */
  get pageNumber(): number {
    return this.page;
  }

  /** Asks for page 1 afresh; its reply replaces the list. The request is sent before this returns. */
  reload(options: { quiet?: boolean } = {}): Promise<PageOutcome> {
    this.page = 1;
    return this.load(1, options.quiet ?? false);
  }

  /**
   * The end of the list was reached: asks for the next page and ends the scroll event. There is no
   * end-of-list state: past the last page each scroll asks for the next page number and appends
   * nothing. With `waitThenLoad` (the default) the request goes `SCROLL_WAIT_MS` after the scroll and
   * the event ends at once, without waiting for the reply; with `loadThenWait` the request goes at
   * once and the event ends `SCROLL_WAIT_MS` after its reply. Completes when that page has been
   * handled (or called off by a newer page 1); see `ScrollOptions` for a scroll before page 1.
   */
  loadMore(
    event: InfiniteScrollCustomEvent,
    timing: ScrollTiming = 'waitThenLoad',
    options: ScrollOptions = {},
  ): Promise<PageOutcome> {
    return new Promise<PageOutcome>((settle) => {
      if (options.onlyAfterFirstPage && !this.firstPageIn) {
        void event.target.complete();
        settle('dropped');
        return;
      }
      if (timing === 'loadThenWait') {
        this.page += 1;
        void this.load(this.page, false).then((outcome) => {
          this.wait(event, settle, () => {
            void event.target.complete();
            settle(outcome);
          });
        });
        return;
      }
      this.wait(event, settle, () => {
        this.page += 1;
        const loading = this.load(this.page, false);
        void event.target.complete();
        void loading.then(settle);
      });
    });
  }

  /**
   * Calls off the next pages still waiting for their delay after a scroll, ending their scroll events;
   * what has been asked for already stands. For a form about to open over the list: a page asked for
   * meanwhile would raise the loading overlay over the form and take the keyboard from its fields, and
   * the list loads page 1 afresh when the form closes anyway.
   */
  callOffScrolls(): void {
    this.callOffWaiting(true);
  }

  /**
   * Forgets the list (the page was left): replies on their way and waiting scrolls are dropped, and
   * the cards leave the page's DOM now. A page that has been left is hidden and detached from change
   * detection until it shows again, so without the check here its cards (the nodes, listeners and
   * components of every card loaded) would stay in memory all that time.
   */
  clear(): void {
    this.generation += 1;
    this.page = 1;
    this.firstPageIn = false;
    this.callOffWaiting(true);
    this.items.set(null);
    if (!this.destroyed) {
      this.view?.detectChanges();
    }
  }

  private async load(pageNumber: number, quiet: boolean): Promise<PageOutcome> {
    if (pageNumber === 1) {
      this.generation += 1;
      this.firstPageIn = false;
      this.callOffWaiting(true);
    }
    const generation = this.generation;
    const entries = await this.fetchPage({ pageNumber, quiet });
    if (generation !== this.generation) {
      return 'dropped'; // a newer list was asked for meanwhile
    }
    if (entries === false) {
      // Asked for again by the next scroll to the end, not skipped.
      if (pageNumber > 1 && this.page === pageNumber) {
        this.page = pageNumber - 1;
      }
      return 'failed';
    }
    const page = entries ?? [];
    this.items.update((list) => (pageNumber === 1 ? [...page] : [...(list ?? []), ...page]));
    if (pageNumber === 1) {
      this.firstPageIn = true;
    }
    return 'applied';
  }

  /** Runs `then` after `SCROLL_WAIT_MS`, unless a newer page 1 or the page's end calls it off. */
  private wait(event: InfiniteScrollCustomEvent, settle: (o: PageOutcome) => void, then: () => void): void {
    const timer = setTimeout(() => {
      this.waiting.delete(timer);
      then();
    }, SCROLL_WAIT_MS);
    this.waiting.set(timer, { event, settle });
  }

  /** Calls off the next pages still waiting for their delay; `complete` ends their scroll events. */
  private callOffWaiting(complete: boolean): void {
    this.waiting.forEach(({ event, settle }, timer) => {
      clearTimeout(timer);
      if (complete) {
        void event.target.complete();
      }
      settle('dropped');
    });
    this.waiting.clear();
  }
}
