import { expect, type Page } from '@playwright/test';

/** How long nothing may be on its way from the server before a page counts as quiet. */
const QUIET_MS = 500;
/** How many times `settle` waits for a quiet moment at most. */
const MAX_ROUNDS = 10;

interface Requests {
  open: Set<unknown>;
  started: number;
}

const watched = new WeakMap<Page, Requests>();

/** Starts counting `page`'s requests, for `settle`; call before the page loads anything. */
export function watchRequests(page: Page): void {
  const requests: Requests = { open: new Set(), started: 0 };
  watched.set(page, requests);
  page.on('request', (request) => {
    requests.open.add(request);
    requests.started += 1;
  });
  page.on('requestfinished', (request) => requests.open.delete(request));
  page.on('requestfailed', (request) => requests.open.delete(request));
}

/**
 * Waits until what the last tap started is over, as it would be before a user's next tap: nothing
 * on its way from the server for a moment, no loading overlay, and nothing new asked for once the
 * page has drawn a frame and been idle (the app fetches pages ahead in idle moments).
 */
export async function settle(page: Page): Promise<void> {
  const requests = watched.get(page);
  if (!requests) {
    throw new Error('settle() needs watchRequests() on the page first.');
  }
  // A page that keeps asking for something in every idle moment settles after a few rounds all the same.
  for (let round = 0; round < MAX_ROUNDS; round++) {
    let quietSince = Date.now();
    await expect
      .poll(
        () => {
          if (requests.open.size > 0) {
            quietSince = Date.now();
          }
          return Date.now() - quietSince >= QUIET_MS;
        },
        { intervals: [50], timeout: 30_000 },
      )
      .toBe(true);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const started = requests.started;
    await page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => setTimeout(() => requestIdleCallback(() => resolve()))),
        ),
    );
    if (requests.started === started && requests.open.size === 0) {
      return;
    }
  }
}
