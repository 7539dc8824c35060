import { expect, type Locator, type Page } from '@playwright/test';

import { requestLog, type LoggedRequest } from '../../test-server/client';

/**
 * Helpers of the client and dashboard browser tests: the client list's cards and form, the server's
 * answered calls, and what the app hands to the system (mail, maps and dialer links).
 */

/**
 * Makes `window.open` record its addresses instead of leaving the page, so a test can read what the
 * app handed to the system's mail, maps and phone apps. Call before the app starts.
 */
export async function recordOpenedUrls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

export function openedUrls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/** Waits until the server has answered `count` calls of `path` (optionally only those matching `where`). */
export async function answeredCalls(
  server: string,
  path: string,
  count: number,
  where: (call: LoggedRequest) => boolean = () => true,
): Promise<LoggedRequest[]> {
  let calls: LoggedRequest[] = [];
  await expect
    .poll(async () => {
      calls = (await requestLog(server, path)).filter((c) => c.status !== null && where(c));
      return calls.length;
    })
    .toBeGreaterThanOrEqual(count);
  return calls;
}

/** The query of a logged call as an ordered list of pairs. */
export const pairs = (call: LoggedRequest): [string, string][] => call.queryEntries;

/** The cards of the client list. */
export function clientCards(page: Page): Locator {
  return page.locator('app-clients .client-card');
}

/** The client list's card of the client with this name. */
export function clientCard(page: Page, name: string): Locator {
  return clientCards(page).filter({ has: page.getByRole('heading', { name, exact: true }) });
}

/** The names on the cards, top to bottom. */
export function cardNames(page: Page): Locator {
  return clientCards(page).getByRole('heading');
}

/**
 * A field of the client form by its name. Ionic briefly clones a focused input (to scroll it into
 * view); the clone is left out.
 */
export function field(page: Page, name: string): Locator {
  return page
    .locator('app-add-client')
    .getByRole('textbox', { name, exact: true })
    .and(page.locator(':not(.cloned-input)'));
}
