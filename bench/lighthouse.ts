import { chromium, type Browser, type Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import { DebuggableChromium, NAME_HELPER } from './chromium';

/** One Lighthouse run's figures (times in milliseconds). */
export interface LighthouseFigures {
  score: number;
  firstContentfulPaint: number;
  largestContentfulPaint: number;
  totalBlockingTime: number;
  cumulativeLayoutShift: number;
  mainThreadTime: number;
}

/** The two starts measured: with nothing stored (the sign-in page), and after a remembered sign-in. */
export type LighthouseStart = 'sign-in' | 'signed-in';

/** An app that Lighthouse measures: where it is served and how a remembered sign-in reaches it. */
export interface MeasuredApp {
  server: string;
  /** Stores a remembered sign-in in the origin of `page`, as the app's own sign-in leaves it. */
  rememberSignIn(page: Page, server: string): Promise<void>;
  /** Waits until the page a start with a remembered sign-in opens is shown. */
  signedInPageShown(page: Page): Promise<void>;
}

/**
 * One Lighthouse run of a start of `app`, in its default mobile setting (a mid-range phone,
 * simulated slow 4G and a four times slower processor), performance only, each in a Chromium of
 * its own:
 * - `sign-in`: the app's address with nothing stored and an empty cache, which opens the sign-in page;
 * - `signed-in`: the same address after a remembered sign-in, with the cache warm from one start
 *   before, which opens its first signed-in page.
 */
export async function runLighthouse(
  start: LighthouseStart,
  app: MeasuredApp,
  devtoolsPort: number,
): Promise<LighthouseFigures> {
  const browser = await DebuggableChromium.start(devtoolsPort);
  try {
    if (start === 'signed-in') {
      await signInAndWarmUp(browser, app);
    }
    // The signed-in run keeps what the start before left: the stored sign-in and the cache.
    return await lighthouseRun(`${app.server}/`, browser.port, start === 'signed-in');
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

/** Stores a remembered sign-in in the browser's profile and starts the app once, up to its first page. */
async function signInAndWarmUp(debuggable: DebuggableChromium, app: MeasuredApp): Promise<void> {
  let browser: Browser | undefined;
  try {
    browser = await chromium.connectOverCDP(debuggable.endpoint);
    const context = browser.contexts()[0]!;
    await context.addInitScript({ content: NAME_HELPER });
    const page = await context.newPage();
    await app.rememberSignIn(page, app.server);
    await page.goto(`${app.server}/`);
    await app.signedInPageShown(page);
    await page.waitForLoadState('networkidle');
    await page.close();
  } finally {
    // Leaves the browser running, with its profile, for Lighthouse.
    await browser?.close();
  }
}
