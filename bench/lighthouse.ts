import { chromium, type Browser } from '@playwright/test';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import { expectPageShown } from '../e2e/support/fixtures';
import { seedSignIn } from '../e2e/support/seed';
import { DebuggableChromium, NAME_HELPER } from './chromium';

/** One Lighthouse run's figures (times in milliseconds). */
export interface LighthouseFigures {
  score: number;
  firstContentfulPaint: number;
  largestContentfulPaint: number;
  totalBlockingTime: number;
  mainThreadTime: number;
}

export type LighthousePage = 'sign-in' | 'dashboard';

/**
 * One Lighthouse run of `page`, in its default mobile setting (a mid-range phone, simulated slow 4G
 * and a four times slower processor), performance only, each in a Chromium of its own:
 * - `sign-in`: the app's address with nothing stored and an empty cache, which opens the sign-in page;
 * - `dashboard`: the same address after a remembered sign-in, with the cache warm from one start
 *   before, which opens the dashboard.
 */
export async function runLighthouse(
  page: LighthousePage,
  server: string,
  devtoolsPort: number,
): Promise<LighthouseFigures> {
  const browser = await DebuggableChromium.start(devtoolsPort);
  try {
    if (page === 'dashboard') {
      await signInAndWarmUp(browser, server);
    }
    // The dashboard's run keeps what the start before left: the stored sign-in and the cache.
    return await lighthouseRun(`${server}/`, browser.port, page === 'dashboard');
  } finally {
    await browser.stop();
  }
}

/** Runs Lighthouse on `url` in its own Node process (see `lighthouse-run.mjs`), against the browser on `port`. */
async function lighthouseRun(url: string, port: number, keepStorage: boolean): Promise<LighthouseFigures> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['bench/lighthouse-run.mjs', url, String(port), String(keepStorage)],
    { maxBuffer: 16 * 1024 * 1024 },
  );
  return JSON.parse(stdout) as LighthouseFigures;
}

/** Stores a remembered sign-in in the browser's profile and starts the app once, up to its dashboard. */
async function signInAndWarmUp(debuggable: DebuggableChromium, server: string): Promise<void> {
  let browser: Browser | undefined;
  try {
    browser = await chromium.connectOverCDP(debuggable.endpoint);
    const context = browser.contexts()[0]!;
    await context.addInitScript({ content: NAME_HELPER });
    const page = await context.newPage();
    await seedSignIn(page, server, { remember: true });
    await page.goto(`${server}/`);
    await expectPageShown(page, 'app-dashboard');
    await page.waitForLoadState('networkidle');
    await page.close();
  } finally {
    // Leaves the browser running, with its profile, for Lighthouse.
    await browser?.close();
  }
}
