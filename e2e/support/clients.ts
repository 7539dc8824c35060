import { expect, type Locator, type Page } from '@playwright/test';

import { requestLog, type DemoAccount, type LoggedRequest } from '../../test-server/client';
import { seedSignIn } from './fixtures';

export { expectFailedRequests, toast } from './fixtures';

/**
 * Helpers of the client and dashboard browser tests: signing in as any demo firm, picking from
 * Ionic selects, and watching what the app hands to the system (mail, maps and dialer links).
 */

/** Signs `account` in over the API and seeds the stores as sign-in leaves them; `IsRestoration` can be left out. */
export async function seedSignedInAs(
  page: Page,
  account: DemoAccount,
  { withRestorationFlag = true } = {},
): Promise<void> {
  await seedSignIn(page, account, { restorationFlag: withRestorationFlag });
}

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

/** Opens an Ionic select and picks `option`, whichever interface (alert or popover) it uses. */
export async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  const overlay = page.locator('ion-alert.select-alert, ion-popover.select-popover');
  const isAlert = (await overlay.evaluate((el) => el.tagName)) === 'ION-ALERT';
  await overlay.getByRole('radio', { name: option, exact: true }).click();
  if (isAlert) {
    await overlay.getByRole('button', { name: 'OK' }).click();
  }
  await expect(overlay).toBeHidden();
}

/** The options an Ionic select offers, read from its open overlay (closed again afterwards). */
export async function optionsOf(page: Page, select: Locator): Promise<string[]> {
  await select.click();
  const overlay = page.locator('ion-alert.select-alert, ion-popover.select-popover');
  await expect(overlay.getByRole('radio').first()).toBeVisible();
  const options = (await overlay.getByRole('radio').allInnerTexts()).map((t) => t.trim());
  await page.keyboard.press('Escape');
  await expect(overlay).toBeHidden();
  return options;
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

/** The cards of the client list, by the client's name. */
export function clientCards(page: Page): Locator {
  return page.locator('app-clients ion-card');
}

export function card(page: Page, name: string): Locator {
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
