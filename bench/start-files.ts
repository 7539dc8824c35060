import type { Browser } from '@playwright/test';

import { expectPageShown } from '../e2e/support/fixtures';
import { seedSignIn } from '../e2e/support/seed';
import { phoneContext } from './chromium';

/** What a start of the app fetched until its first page was up and the network quiet. */
export interface StartLoad {
  scripts: number;
  styles: number;
  /** Scripts and styles as they came over the wire (compressed). */
  transferredBytes: number;
}

/**
 * The scripts and styles a start fetches, with an empty cache: with nothing stored (up to the sign-in
 * page) or after a remembered sign-in (up to the dashboard).
 */
export async function loadedAtStart(
  browser: Browser,
  server: string,
  remembered: boolean,
): Promise<StartLoad> {
  const context = await phoneContext(browser, server);
  const page = await context.newPage();
  try {
    if (remembered) {
      await seedSignIn(page, server, { remember: true });
    }
    const load: StartLoad = { scripts: 0, styles: 0, transferredBytes: 0 };
    const sizes: Promise<void>[] = [];
    page.on('requestfinished', (request) => {
      const type = request.resourceType();
      if (type !== 'script' && type !== 'stylesheet') {
        return;
      }
      load[type === 'script' ? 'scripts' : 'styles'] += 1;
      sizes.push(
        request.sizes().then(({ responseBodySize, responseHeadersSize }) => {
          load.transferredBytes += responseBodySize + responseHeadersSize;
        }),
      );
    });
    await page.goto('/');
    await expectPageShown(page, remembered ? 'app-dashboard' : 'app-login');
    await page.waitForLoadState('networkidle');
    await Promise.all(sizes);
    return load;
  } finally {
    await context.close();
  }
}
