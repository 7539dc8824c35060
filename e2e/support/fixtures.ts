import { test as base, expect, type Page } from '@playwright/test';

import { resetServer, signIn, type SignInReply } from '../../test-server/client';
import { openBlankOrigin, seedKeyValue, seedSecure } from './storage';

export { expect };

/** The stand-in server that serves the test build; see playwright.config.ts. */
export const SERVER = `http://localhost:${process.env['E2E_PORT'] ?? 4400}`;

interface Fixtures {
  /** Console errors and uncaught page errors; each test fails if any was seen. */
  pageErrors: string[];
  /** Signs the demo user in over the API and seeds the app's stores as sign-in leaves them. */
  seedSignedIn: (options?: { remember?: boolean }) => Promise<SignInReply>;
  /**
   * Declares that the test makes the server answer with these failing statuses. The browser logs
   * each such answer as the console error "Failed to load resource: ... status of N"; those lines,
   * and only those, do not fail the test.
   */
  allowFailedResponses: (...statuses: number[]) => void;
}

export const test = base.extend<Fixtures>({
  pageErrors: [
    async ({ page }, use) => {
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
      await resetServer(SERVER);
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
      const failedLoad =
        /^console error: Failed to load resource: the server responded with a status of (\d+)/;
      for (let i = pageErrors.length - 1; i >= 0; i--) {
        const status = failedLoad.exec(pageErrors[i]!)?.[1];
        if (status !== undefined && allowed.has(Number(status))) {
          pageErrors.splice(i, 1);
        }
      }
    },
    { auto: true },
  ],
  seedSignedIn: async ({ page }, use) => {
    await use(async ({ remember = false } = {}) => {
      const reply = await signIn(SERVER);
      await openBlankOrigin(page);
      await seedKeyValue(page, {
        LoggedInUserName: reply.LoggedInUserName,
        ProjectId: '0',
        ClientId: '0',
        IsRestoration: JSON.stringify(reply.IsRestoration),
        userStripeDetails: JSON.stringify(reply.Stripe),
      });
      await seedSecure(page, {
        token: reply.token,
        autofillLoginData: 'null',
        ...(remember ? { rememberMeData: '{"CompanyId":"1001"}' } : {}),
      });
      return reply;
    });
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
  await expect(page.locator('input.cloned-input')).toHaveCount(0);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await expect(
    page.locator('ion-content[style*="--keyboard-offset"]:not([style*="--keyboard-offset: 0px"])'),
  ).toHaveCount(0);
}
