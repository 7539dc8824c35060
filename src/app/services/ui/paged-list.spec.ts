/*
 * Drives the list through page requests that are answered by hand and a clock that moves only when
 * told to, so each case fixes the exact order of scrolls, replies and reloads. The fetch function
 * pushes every request into `pending`; a case takes one out, answers it, and advances the timers
 * by `SCROLL_WAIT_MS` where a scroll has to wait. The scroll event and the view carry just the one
 * method the list calls on them, as a mock that counts calls. The last suite leaves this setup and
 * renders a component instead, to look at the DOM itself.
 */
import { ChangeDetectionStrategy, Component, DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';

import { PagedList, SCROLL_WAIT_MS, type PageRequest } from './paged-list';

/**
 * False is a failed call; null and undefined are successful replies that count as an empty page.
 */
type Reply = readonly number[] | null | undefined | false;

/** A page request that the test answers when it likes. */
interface Pending {
  request: PageRequest;
  /**
   * Once awaited, the list has already handled the reply, so a case can check the result on the
   * next line.
   */
  answer(reply: Reply): Promise<void>;
}

function scrollEvent() {
  const complete = vi.fn(async () => undefined);
  return { event: { target: { complete } } as unknown as InfiniteScrollCustomEvent, complete };
}

describe('PagedList', () => {
  // Requests sent and not yet taken, oldest first.
  let pending: Pending[];
  let destroy: () => void;
  let list: PagedList<number>;
  let view: { detectChanges: ReturnType<typeof vi.fn<() => void>> };

  beforeEach(() => {
    vi.useFakeTimers();
    pending = [];
    const callbacks: (() => void)[] = [];
    destroy = () => callbacks.forEach((cb) => cb());
    // The comma expression stores the callback and then returns an unregister function that does
    // nothing.
    const destroyRef = { onDestroy: (cb: () => void) => (callbacks.push(cb), () => undefined) };
    view = { detectChanges: vi.fn<() => void>() };
    // Passing the destroy reference and the view keeps the constructor's `inject()` defaults from
    // running, so no injection context is needed here.
    list = new PagedList<number>(
      (request) =>
        new Promise<Reply>((resolve) =>
          pending.push({
            request,
            answer: async (reply) => {
              resolve(reply);
              // Advancing by 0 lets `load()` continue past its await without bringing a waiting
              // scroll any nearer to its request.
              await vi.advanceTimersByTimeAsync(0);
            },
          }),
        ),
      destroyRef as unknown as DestroyRef,
      view,
    );
  });

  afterEach(() => vi.useRealTimers());

  // Taking a request out leaves only later ones in `pending`, which is why cases can check that
  // array for what was sent since.
  const take = () => pending.shift()!;

  it.each<[string, Reply, number[]]>([
    ['a page', [4, 5], [1, 2, 4, 5]],
    ['an empty page', [], [1, 2]],
    ['a reply without a list', null, [1, 2]],
  ])('page 1 replaces the list and %s extends it', async (_, page2, shown) => {
    // Null means nothing has arrived yet, which differs from the empty array an empty page 1
    // leaves.
    expect(list.items()).toBeNull();
    void list.reload();
    await take().answer([1, 2]);
    void list.loadMore(scrollEvent().event);
    await vi.advanceTimersByTimeAsync(SCROLL_WAIT_MS);
    await take().answer(page2);
    expect(list.items()).toEqual(shown);
    void list.reload();
    // An undefined reply to page 1 still replaces the list: it is read as [], so the old entries
    // go.
    await take().answer(undefined);
    expect(list.items()).toEqual([]);
  });

  it('sends page 1 at once, quietly when asked', () => {
    void list.reload({ quiet: true });
    // Nothing is awaited before this check: `load()` runs synchronously as far as its call to the
    // fetch function.
    expect(pending.map((p) => p.request)).toEqual([{ pageNumber: 1, quiet: true }]);
  });

  it('waits before the next page, ends the scroll at once and completes once the page is handled', async () => {
    void list.reload();
    await take().answer([1]);
    const { event, complete } = scrollEvent();
    let outcome: string | undefined;
    void list.loadMore(event).then((o) => (outcome = o));
    // At 999 ms nothing has been sent; the one millisecond after it brings the request for page 2.
    await vi.advanceTimersByTimeAsync(SCROLL_WAIT_MS - 1);
    expect(pending).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(pending[0]!.request.pageNumber).toBe(2);
    expect(complete).toHaveBeenCalledTimes(1);
    // The scroll event has ended while page 2 is still unanswered, so the outcome has to be open
    // here.
    expect(outcome).toBeUndefined();
    await take().answer([2]);
    expect(outcome).toBe('applied');
  });

  it('with loadThenWait asks at once and ends the scroll only after the wait that follows the reply', async () => {
    void list.reload();
    await take().answer([1]);
    const { event, complete } = scrollEvent();
    void list.loadMore(event, 'loadThenWait');
    expect(pending[0]!.request.pageNumber).toBe(2);
    await take().answer([2]);
    expect(list.items()).toEqual([1, 2]);
    // The wait is counted from the reply, not from the scroll: the timer is set only once `load()`
    // has completed.
    await vi.advanceTimersByTimeAsync(SCROLL_WAIT_MS - 1);
    expect(complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('steps the page number back when a later page fails, so the next scroll asks for it again', async () => {
    void list.reload();
    await take().answer([1]);
    void list.loadMore(scrollEvent().event);
    await vi.advanceTimersByTimeAsync(SCROLL_WAIT_MS);
    await take().answer(false);
    // The request had raised the number to 2; the failure puts it back to 1. Without that the next
    // scroll would ask for page 3 and page 2 would be missing.
    expect(list.pageNumber).toBe(1);
    void list.loadMore(scrollEvent().event);
    await vi.advanceTimersByTimeAsync(SCROLL_WAIT_MS);
    expect(take().request.pageNumber).toBe(2);
  });

  it('drops replies to superseded requests, whatever order they arrive in', async () => {
    void list.reload();
    await take().answer([1]);
    void list.loadMore(scrollEvent().event);
    await vi.advanceTimersByTimeAsync(SCROLL_WAIT_MS);
    const pageTwo = take();
    void list.reload({ quiet: true });
    void list.reload({ quiet: true });
    // Page 2 was sent in generation 1, and the two reloads raise it to 2 and 3, so only the reply
    // to `newer` still matches.
    const [older, newer] = pending.splice(0, 2);
    await newer!.answer([9]);
    // Arriving last does not help: without the generation check [7, 8] would replace [9], and page
    // 2 would then be appended to it.
    await older!.answer([7, 8]);
    await pageTwo.answer([2]);
    expect(list.items()).toEqual([9]);
  });

  it('a new page 1 calls off a next page still waiting, ending its scroll', async () => {
    void list.reload();
    await take().answer([1]);
    const { event, complete } = scrollEvent();
    let outcome: string | undefined;
    void list.loadMore(event).then((o) => (outcome = o));
    void list.reload();
    // Checked before any time passes, because the reload ends waiting scrolls synchronously, ahead
    // of its own request.
    expect(complete).toHaveBeenCalledTimes(1);
    // Running out the full delay proves that the timer was cleared: the only request is the
    // reload's page 1.
    await vi.advanceTimersByTimeAsync(SCROLL_WAIT_MS);
    expect(pending.map((p) => p.request.pageNumber)).toEqual([1]);
    expect(outcome).toBe('dropped');
  });

  it('callOffScrolls() ends a waiting scroll without its request, and leaves sent ones standing', async () => {
    void list.reload();
    await take().answer([1]);
    const first = scrollEvent();
    // This scroll has sent page 2 but has no timer yet, as its wait starts after the reply, so
    // calling off finds nothing of it to cancel.
    void list.loadMore(first.event, 'loadThenWait');
    const second = scrollEvent();
    let outcome: string | undefined;
    void list.loadMore(second.event).then((o) => (outcome = o));
    list.callOffScrolls();
    expect(second.complete).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(SCROLL_WAIT_MS);
    expect(outcome).toBe('dropped');
    expect(pending.map((p) => p.request.pageNumber)).toEqual([2]);
    await take().answer([2]);
    // Calling off scrolls leaves the generation alone, so the reply to page 2 still counts.
    expect(list.items()).toEqual([1, 2]);
  });

  it('with onlyAfterFirstPage a scroll before page 1 is in asks for nothing and ends at once', async () => {
    const scroll = () => {
      const s = scrollEvent();
      let outcome: string | undefined;
      void list.loadMore(s.event, 'loadThenWait', { onlyAfterFirstPage: true }).then((o) => (outcome = o));
      // The outcome is handed out as a function because it is set later; a plain value would stay
      // undefined.
      return { ...s, outcome: () => outcome };
    };
    // Before the first reload, and while page 1 is on its way.
    const early = scroll();
    // The scroll event ends synchronously, but the outcome reaches its `then` callback only in a
    // microtask.
    await vi.advanceTimersByTimeAsync(0);
    expect(early.complete).toHaveBeenCalledTimes(1);
    expect(early.outcome()).toBe('dropped');
    void list.reload();
    const waiting = scroll();
    expect(waiting.complete).toHaveBeenCalledTimes(1);
    expect(pending.map((p) => p.request.pageNumber)).toEqual([1]);

    // Once page 1 is in, the next page follows; a new reload starts over.
    await take().answer([1]);
    // With `loadThenWait` the request goes at once, so it can be taken without moving the clock.
    scroll();
    expect(take().request.pageNumber).toBe(2);
    void list.reload();
    scroll();
    expect(pending.map((p) => p.request.pageNumber)).toEqual([1]);
    // A failed page 1 leaves scrolling waiting for the next one.
    await take().answer(false);
    // A failed page 1 does not count as applied, so this scroll is dropped, and the number stays 1
    // because only later pages step back.
    scroll();
    expect(pending).toHaveLength(0);
    expect(list.pageNumber).toBe(1);
  });

  it('clear() empties the list and drops what is on its way; destroying the page calls off the waits', async () => {
    void list.reload();
    const first = take();
    // Raises the generation while page 1 is on its way, so the reply below no longer matches and
    // the list stays null.
    list.clear();
    await first.answer([1]);
    expect(list.items()).toBeNull();

    // Without `onlyAfterFirstPage` even a cleared list starts a wait, which gives `destroy()` a
    // timer to cancel.
    void list.loadMore(scrollEvent().event);
    destroy();
    await vi.advanceTimersByTimeAsync(SCROLL_WAIT_MS);
    expect(pending).toHaveLength(0);
  });

  it('clear() checks the view at once, but not once the page has gone', () => {
    list.clear();
    expect(view.detectChanges).toHaveBeenCalledTimes(1);
    destroy();
    list.clear();
    // Still 1: after `destroy()` the list is cleared as before, but the view is left alone.
    expect(view.detectChanges).toHaveBeenCalledTimes(1);
  });
});

/** A page showing a paged list, as the list pages do. */
@Component({
  selector: 'app-paged-cards',
  template: `@for (n of list.items() ?? []; track n) {
    <p class="card">{{ n }}</p>
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class PagedCardsComponent {
  /**
   * A field initializer runs in the injection context, so here the list gets the component's own
   * destroy and change detector references.
   */
  readonly list = new PagedList<number>(async () => [1, 2, 3]);
}

describe('PagedList on a page that has been left', () => {
  it('takes the cards off the page although the page is detached from change detection', async () => {
    const fixture = TestBed.createComponent(PagedCardsComponent);
    const page = fixture.componentInstance;
    await page.list.reload();
    await fixture.whenStable();
    const cards = () => (fixture.nativeElement as HTMLElement).querySelectorAll('.card').length;
    expect(cards()).toBe(3);

    // Leaving a page detaches it, as the page stack does with a page it hides.
    fixture.componentRef.changeDetectorRef.detach();
    page.list.clear();
    // No await comes before this count: `clear()` has to render synchronously, since nothing else
    // checks a detached page.
    expect(cards()).toBe(0);
  });
});
