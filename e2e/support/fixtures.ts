import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

import { test as base, expect, type Locator, type Page, type Route } from '@playwright/test';

import { resetServer, type SignInReply } from '../../test-server/client';
import { buildServer } from '../../test-server/server';
import { seedSignIn, type SignInSeed } from './seed';

export { expect };

/** Where each worker's stand-in server comes from; set in playwright.config.ts. */
export interface ServerOptions {
  /** Worker N's server listens on this port plus N. */
  serverBasePort: number;
  /** The browser-test build the servers serve beside the API. */
  appDir: string;
}

interface WorkerFixtures {
  /**
   * The address of this worker's own stand-in server. It serves the test build, so the app's API
   * calls reach it too, and its state (reset at each test's start) is this worker's alone. Pages
   * open relative to it.
   */
  server: string;
}

interface Fixtures {
  /** Console errors and uncaught page errors; each test fails if any was seen. */
  pageErrors: string[];
  /**
   * Signs a demo account (the main demo user unless `account` is given) in over the API and seeds
   * the app's stores as sign-in leaves them, with `keyValue` added. `remember` adds a remembered
   * sign-in record; `restorationFlag: false` leaves `IsRestoration` out.
   */
  seedSignedIn: (options?: SignInSeed) => Promise<SignInReply>;
  /**
   * Declares that the test makes the server answer with these failing statuses. The browser logs
   * each such answer as the console error "Failed to load resource: ... status of N"; those lines,
   * and only those, do not fail the test.
   */
  allowFailedResponses: (...statuses: number[]) => void;
}

export const test = base.extend<Fixtures, WorkerFixtures & ServerOptions>({
  serverBasePort: [4400, { option: true, scope: 'worker' }],
  appDir: ['dist/e2e/browser', { option: true, scope: 'worker' }],
  server: [
    async ({ serverBasePort, appDir }, use, workerInfo) => {
      if (!existsSync(path.join(appDir, 'index.html'))) {
        throw new Error(`No browser-test build in "${appDir}": build it with "npm run build:e2e".`);
      }
      // Workers running at the same time have different parallel indexes. A worker that replaces
      // a stopped one takes over its index, and so its port, after the old one has closed it.
      const port = serverBasePort + workerInfo.parallelIndex;
      const app = buildServer({ appDir });
      await app.listen({ port, host: 'localhost' });
      await use(`http://localhost:${port}`);
      await app.close();
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ server }, use) => {
    await use(server);
  },
  pageErrors: [
    async ({ page, server }, use) => {
      const errors: string[] = [];
      // The blank page used for seeding storage is an image document, for which the browser asks
      // for a site icon the app does not have.
      await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
      page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error') {
          errors.push(`console error: ${message.text()}`);
        }
      });
      await resetServer(server);
      await use(errors);
      expect(errors, 'no page or console errors').toEqual([]);
    },
    { auto: true },
  ],
  allowFailedResponses: [
    async ({ pageErrors }, use) => {
      const allowed = new Set<number>();
      await use((...statuses) => statuses.forEach((s) => allowed.add(s)));
      // Runs before the console check of `pageErrors`, which this fixture depends on.
      dropFailedLoads(pageErrors, (status) => allowed.has(status));
    },
    { auto: true },
  ],
  seedSignedIn: async ({ page, server }, use) => {
    await use((seed) => seedSignIn(page, server, seed));
  },
});

/** Waits until the page with this tag is the one on screen. */
export async function expectPageShown(page: Page, tag: string): Promise<void> {
  await expect(page.locator(tag)).toBeVisible();
  await expect(page.locator(tag)).not.toHaveClass(/ion-page-hidden/);
}

/**
 * Puts the keyboard away as a tap outside a field would. While a field has focus on iOS, the page
 * adds room below its content for the keyboard (and may scroll the field into view through a stand-in
 * copy of it); on blur it takes that room back a moment later, which can move a button from under a
 * tap already on its way. This waits until the page has settled.
 */
export async function putKeyboardAway(page: Page): Promise<void> {
  await expect(page.locator('.cloned-input')).toHaveCount(0);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await expect(
    page.locator('ion-content[style*="--keyboard-offset"]:not([style*="--keyboard-offset: 0px"])'),
  ).toHaveCount(0);
}

/** The status of a console line that reports an answer with an error status, or null. */
function failedLoadStatus(line: string): number | null {
  const status = /^console error: Failed to load resource: the server responded with a status of (\d+)/.exec(
    line,
  )?.[1];
  return status === undefined ? null : Number(status);
}

/** Takes the reports of failed answers with a status that `expected` accepts off the error list. */
function dropFailedLoads(pageErrors: string[], expected: (status: number) => boolean): void {
  for (let i = pageErrors.length - 1; i >= 0; i--) {
    const status = failedLoadStatus(pageErrors[i]!);
    if (status !== null && expected(status)) {
      pageErrors.splice(i, 1);
    }
  }
}

/**
 * The browser reports every answer with an error status as a console error. A test that makes the
 * server answer so on purpose waits for those reports and takes them off the list of unexpected
 * errors (the `pageErrors` fixture), leaving every other error in place.
 */
export async function expectFailedRequests(pageErrors: string[], ...statuses: number[]): Promise<void> {
  const isExpected = (line: string) => {
    const status = failedLoadStatus(line);
    return status !== null && statuses.includes(status);
  };
  await expect
    .poll(() => pageErrors.some(isExpected), { message: 'the failed request was reported' })
    .toBe(true);
  dropFailedLoads(pageErrors, (status) => statuses.includes(status));
}

/**
 * Takes the network away as a phone loses it: every call to the server fails and the app hears that
 * it is offline, while the app's own files still come from the build in `appDir`, as a phone reads
 * them from its own storage. A page the app is fetching ahead when the network goes still arrives, as
 * on a phone, whenever its fetch happens to start. Resolves to what gives the network back.
 */
export async function goOffline(page: Page, appDir: string): Promise<() => Promise<void>> {
  const isAppFile = (url: URL) => !url.pathname.startsWith('/api/') && !url.pathname.startsWith('/__test/');
  const fromStorage = (route: Route) => {
    const file = path.join(appDir, decodeURIComponent(new URL(route.request().url()).pathname));
    const isFile = existsSync(file) && statSync(file).isFile();
    return route.fulfill({ path: isFile ? file : path.join(appDir, 'index.html') });
  };
  await page.route(isAppFile, fromStorage);
  await page.context().setOffline(true);
  return async () => {
    await page.context().setOffline(false);
    await page.unroute(isAppFile, fromStorage);
  };
}

/** The toast showing `text` (toasts keep their text inside their shadow root). */
export function toast(page: Page, text: string): Locator {
  return page.locator('ion-toast .toast-message').filter({ hasText: text });
}

/**
 * Double-taps a delete button, expects one confirmation asking `question`, and double-taps its
 * "Yes"; waits until no confirmation is left.
 */
export async function deleteByDoubleTaps(page: Page, button: Locator, question: string): Promise<void> {
  await button.dblclick();
  const confirmation = page.locator('ion-alert').filter({ hasText: question });
  await expect(confirmation).toHaveCount(1);
  await confirmation.getByRole('button', { name: 'Yes' }).dblclick();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}
