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
    // The frame whose callbacks find the result still has to style, lay out and paint it: the
    // result is shown once that work is done, when a message posted from the callback arrives.
    const painted = new MessageChannel();
    painted.port1.onmessage = () => (record.end = performance.now());
    const frame = () => {
      if (record.start >= 0 && check()) {
        painted.port2.postMessage(null);
      } else {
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
