import type { Page } from '@playwright/test';

/** What the page keeps of the tap being timed. */
interface TapRecord {
  start: number;
  end: number;
}

type TimedWindow = Window & { __benchTap?: TapRecord };

/** How long a tap may take to show its result before the run fails. */
const TAP_TIMEOUT_MS = 30_000;

/**
 * Milliseconds from the pointer going down for `tap` to the end of the first frame in which `shown`
 * holds (its result styled, laid out and painted), as the page's own clock sees it. `shown` runs in
 * the page, on every frame: it must be self-contained and reach nothing outside itself.
 */
export async function timeTap(page: Page, tap: () => Promise<void>, shown: () => boolean): Promise<number> {
  await page.evaluate((source) => {
    const check = new Function(`return (${source})();`) as () => boolean;
    const record: TapRecord = { start: -1, end: -1 };
    (window as TimedWindow).__benchTap = record;
    document.addEventListener('pointerdown', (event) => (record.start = event.timeStamp), {
      capture: true,
      once: true,
    });
    // The app's own animation callbacks, its rendering among them, run after this one's in the same
    // frame, and the frame draws what they leave. So the result is looked for after them, once the
    // frame is laid out and the browser reports size changes (a probe changes its size in every
    // frame); it is shown once that frame is painted, when a message posted from there arrives.
    const probe = document.body.appendChild(document.createElement('div'));
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText = 'position:fixed;top:0;left:0;height:0;visibility:hidden;pointer-events:none';
    const painted = new MessageChannel();
    let found = false;
    const sizes = new ResizeObserver(() => {
      if (!found && record.start >= 0 && check()) {
        found = true;
        painted.port2.postMessage(null);
      }
    });
    painted.port1.onmessage = () => {
      record.end = performance.now();
      sizes.disconnect();
      probe.remove();
    };
    sizes.observe(probe);
    let wide = false;
    const frame = () => {
      if (!found) {
        wide = !wide;
        probe.style.width = wide ? '1px' : '0';
        requestAnimationFrame(frame);
      }
    };
    requestAnimationFrame(frame);
  }, shown.toString());
  await tap();
  const elapsed = await page.waitForFunction(
    () => {
      const record = (window as TimedWindow).__benchTap;
      return record && record.end >= 0 ? record.end - record.start : false;
    },
    undefined,
    { timeout: TAP_TIMEOUT_MS },
  );
  return (await elapsed.jsonValue()) as number;
}

/** Where the page notes that a modal has come up, for the `shown` checks of form opens. */
export type ModalWatchWindow = Window & { __benchModalUp?: boolean };

/**
 * Notes in the page when the next modal has come up, its motion over (`ionModalDidPresent`), as
 * `window.__benchModalUp`: a form is ready to type only once it has.
 */
export async function watchModalPresented(page: Page): Promise<void> {
  await page.evaluate(() => {
    const win = window as ModalWatchWindow;
    win.__benchModalUp = false;
    document.addEventListener('ionModalDidPresent', () => (win.__benchModalUp = true), { once: true });
  });
}
