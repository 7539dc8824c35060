/*
 * Tests how LoadingOverlay counts its showings and when its promises complete, against a fake
 * controller whose elements appear only when released. A typical test begins showings, flushes so
 * the overlay reaches its pending `present`, releases the element and then counts what is on
 * screen. Holding that step open lets hides, new showings and finished work arrive while an
 * overlay is still coming up. The last test instead plays the real animations handed to the
 * controller.
 */
import type { Mock } from 'vitest';
import { TestBed } from '@angular/core/testing';
import type { LoadingOptions } from '@ionic/angular';
import { LoadingController } from '@ionic/angular/loading-controller';

import { LoadingOverlay } from './loading-overlay';

/** A loading element whose `present` resolves only when the test says so. */
function fakeLoadingController() {
  // In order of creation, so index 1 is the overlay put up after the first one was given up.
  const elements: {
    present: ReturnType<typeof vi.fn>;
    dismiss: Mock<() => Promise<boolean>>;
    release: () => void;
    onScreen: boolean;
  }[] = [];
  const ctrl = {
    create: vi.fn(async () => {
      let release!: () => void;
      // The executor runs at once, so `release` is assigned before the element is built; `present`
      // stays pending until it is called.
      const gate = new Promise<void>((r) => (release = r));
      const el = {
        onScreen: false,
        release,
        present: vi.fn(async () => {
          await gate;
          el.onScreen = true;
        }),
        dismiss: vi.fn(async () => {
          // Runs synchronously when `dismiss` is called, before any await, which is why tests can
          // check the screen right after an unawaited `hide`.
          el.onScreen = false;
          return true;
        }),
      };
      elements.push(el);
      return el;
    }),
  };
  return { ctrl, elements, onScreen: () => elements.filter((e) => e.onScreen).length };
}

/**
 * A timer task runs after the queued microtasks, so promise chains that wait for nothing else have
 * finished by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('LoadingOverlay', () => {
  let overlay: LoadingOverlay;
  let fake: ReturnType<typeof fakeLoadingController>;

  beforeEach(() => {
    fake = fakeLoadingController();
    TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: fake.ctrl }] });
    overlay = TestBed.inject(LoadingOverlay);
  });

  it('shares one overlay between overlapping showings and removes it after the last one ends', async () => {
    const first = overlay.present('Please Wait...');
    const second = overlay.present('Other text');
    await flush();
    fake.elements[0].release();
    await Promise.all([first, second]);

    expect(fake.ctrl.create).toHaveBeenCalledTimes(1);
    // The first text stays; the second showing joins the overlay without changing its message.
    expect(fake.ctrl.create).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Please Wait...', cssClass: 'app-loading' }),
    );
    // The count goes from 2 to 1, which keeps the overlay up; the next hide takes it to 0 and
    // dismisses.
    void overlay.hide();
    expect(fake.onScreen()).toBe(1);
    void overlay.hide();
    expect(fake.onScreen()).toBe(0);
  });

  it('ignores surplus hides, and a later showing still puts up a new overlay', async () => {
    const shown = overlay.present('Please Wait...');
    await flush();
    fake.elements[0].release();
    await shown;
    void overlay.hide();
    void overlay.hide();
    void overlay.hide();
    // One hide takes the count from 1 to 0, and the two surplus ones return early instead of
    // driving it to -2.
    expect(overlay.openShowings).toBe(0);

    const again = overlay.present('Please Wait...');
    await flush();
    fake.elements[1].release();
    await again;
    expect(fake.onScreen()).toBe(1);
    void overlay.hide();
    expect(fake.onScreen()).toBe(0);
  });

  it('takes away an overlay that was hidden while it was still coming up', async () => {
    const shown = overlay.present('Please Wait...');
    // The element is not presented yet, so `hide` only lets go of it; `bringUp` finds it is no
    // longer current once `present` ends, and dismisses it then.
    void overlay.hide();
    await flush();
    fake.elements[0].release();
    await shown;
    await flush();
    expect(fake.elements[0].dismiss).toHaveBeenCalledTimes(1);
    expect(fake.onScreen()).toBe(0);
  });

  it('puts up a fresh overlay for a showing that begins while the previous one is leaving', async () => {
    const first = overlay.present('Please Wait...');
    void overlay.hide();
    // The hide cleared the current showing, so this one creates its own element although the first
    // is still coming up.
    const second = overlay.present('Please Wait...');
    await flush();
    fake.elements.forEach((e) => e.release());
    await Promise.all([first, second]);
    await flush();

    expect(fake.ctrl.create).toHaveBeenCalledTimes(2);
    // Both elements were presented, but the first dismissed itself on finding it had been
    // replaced.
    expect(fake.onScreen()).toBe(1);
    void overlay.hide();
    expect(fake.onScreen()).toBe(0);
  });

  it('completes the last hide only once the overlay has left the screen', async () => {
    const first = overlay.present('Please Wait...');
    const second = overlay.present('Please Wait...');
    await flush();
    fake.elements[0].release();
    await Promise.all([first, second]);
    let dismissDone!: () => void;
    // Replaces one dismissal with a promise the test settles, holding the overlay in its leaving
    // state.
    fake.elements[0].dismiss.mockImplementationOnce(
      () => new Promise<boolean>((r) => (dismissDone = () => r(true))),
    );

    // The count falls from 2 to 1, so this hide completes without any dismissal.
    await expect(overlay.hide()).resolves.toBeUndefined();
    let left = false;
    const last = overlay.hide().then(() => (left = true));
    await flush();
    expect(left).toBe(false);
    dismissDone();
    await last;
    expect(left).toBe(true);
  });

  it('does not block the caller when the overlay cannot be shown', async () => {
    fake.ctrl.create.mockRejectedValueOnce(new Error('no overlay'));
    // The failure is swallowed and the current showing cleared, but the count stays at 1 until the
    // matching hide.
    await expect(overlay.present('Please Wait...')).resolves.toBeUndefined();
    void overlay.hide();
    expect(overlay.openShowings).toBe(0);
  });

  it('hideAll ends every showing at once; the hides of those showings then do nothing', async () => {
    const first = overlay.present('Please Wait...');
    const second = overlay.present('Please Wait...');
    await flush();
    fake.elements[0].release();
    await Promise.all([first, second]);

    // Sets the count from 2 to 1 and hides once, so a single dismissal ends both showings.
    await overlay.hideAll();
    expect(fake.onScreen()).toBe(0);
    expect(overlay.openShowings).toBe(0);
    // With the count at 0 both calls return early, hence still one dismissal below.
    await overlay.hide();
    await overlay.hideAll();
    expect(fake.elements[0].dismiss).toHaveBeenCalledTimes(1);

    // A showing begun afterwards is a new overlay, ended by its own hide.
    const third = overlay.present('Please Wait...');
    await flush();
    fake.elements[1].release();
    await third;
    expect(fake.onScreen()).toBe(1);
  });

  it.each<[string, () => Promise<string>]>([
    ['settles', () => Promise.resolve('reply')],
    ['fails', () => Promise.reject(new Error('lost'))],
  ])('during: the overlay is up while the work runs and gone once it %s', async (outcome, work) => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const running = overlay.during('Please Wait...', async () => {
      await gate;
      expect(fake.onScreen()).toBe(1);
      return work();
    });
    // Turns either outcome into a plain value and attaches the rejection handler at once, so the
    // failing case causes no unhandled rejection.
    const settled = running.then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    await flush();
    fake.elements[0].release();
    await flush();
    // The overlay is up and the work still waits at its gate, so nothing may have ended the
    // showing yet.
    expect(fake.onScreen()).toBe(1);
    release();
    expect(await settled).toEqual(outcome === 'settles' ? { value: 'reply' } : { error: new Error('lost') });
    expect(fake.onScreen()).toBe(0);
    expect(overlay.openShowings).toBe(0);
  });

  it('during: the work starts before the overlay is up, and a quick reply still waits for it to come and go', async () => {
    const work = vi.fn(async () => 'reply');
    const running = overlay.during('Please Wait...', work);
    let done = false;
    void running.then(() => (done = true));
    await flush();
    expect(work).toHaveBeenCalledOnce();
    // The reply is ready, yet `during` still waits for the overlay to appear before it can hide
    // it.
    expect(done).toBe(false);
    fake.elements[0].release();
    expect(await running).toBe('reply');
    expect(fake.elements[0].dismiss).toHaveBeenCalledOnce();
    expect(fake.onScreen()).toBe(0);
  });

  it('comes and goes without waiting for a frame', async () => {
    // Never released, so its promise stays pending; only the options given to `create` matter
    // here.
    void overlay.present('Please Wait...');
    await flush();
    // The mock's implementation declares no parameters, so its recorded arguments need a cast to
    // be read.
    const [options] = fake.ctrl.create.mock.calls[0] as unknown as [LoadingOptions];
    const element = document.createElement('ion-loading');
    for (const motion of [options.enterAnimation!, options.leaveAnimation!]) {
      let ended = false;
      void motion(element)
        .play()
        .then(() => (ended = true));
      // Microtasks only: an animation that waited for the next frame would not have ended yet.
      await Promise.resolve();
      await Promise.resolve();
      expect(ended).toBe(true);
    }
  });
});
