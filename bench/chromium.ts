import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { devices, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/browser';

/** How long a started Chromium may take to open its DevTools port. */
const START_TIMEOUT_MS = 20_000;

/**
 * Switches that let tsx-compiled functions run in a page: tsx keeps function names with a helper
 * (`__name`) that exists only in Node, so every page the benchmark drives gets a stand-in for it.
 */
export const NAME_HELPER = 'globalThis.__name = globalThis.__name || ((fn) => fn);';

/**
 * How much slower than this machine's the processor of the taps and lists is made: a cheap phone, as
 * in Lighthouse's mobile setting.
 */
export const CPU_SLOWDOWN = 4;

/** A context of a Pixel 7 on `server`, whose pages can run the benchmark's functions. */
export async function phoneContext(browser: Browser, server: string): Promise<BrowserContext> {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: server });
  await context.addInitScript({ content: NAME_HELPER });
  return context;
}

/** Makes `page`'s processor `CPU_SLOWDOWN` times slower from now on. */
export async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** The Chromium to drive, as the browser tests find it. */
export function browserPath(): string {
  const found = chromiumPath();
  if (!found) {
    throw new Error('No Chromium found: install the "chromium" package or set CHROME_BIN.');
  }
  return found;
}

/** Chromium's sandbox cannot start as root; the tests' browser leaves it off then too. */
export function sandboxArgs(): string[] {
  return process.getuid?.() === 0 ? ['--no-sandbox'] : [];
}

/** A headless Chromium with a fresh profile and its DevTools port open, for Lighthouse to drive. */
export class DebuggableChromium {
  private constructor(
    private readonly child: ChildProcess,
    private readonly profile: string,
    readonly port: number,
  ) {}

  static async start(port: number): Promise<DebuggableChromium> {
    const profile = mkdtempSync(path.join(tmpdir(), 'bench-chromium-'));
    const child = spawn(
      browserPath(),
      [
        ...CHROMIUM_ARGS,
        ...sandboxArgs(),
        '--headless',
        `--remote-debugging-port=${port}`,
        `--user-data-dir=${profile}`,
        'about:blank',
      ],
      { stdio: 'ignore' },
    );
    const browser = new DebuggableChromium(child, profile, port);
    const deadline = Date.now() + START_TIMEOUT_MS;
    while (Date.now() < deadline) {
      if (child.exitCode !== null) {
        break;
      }
      try {
        if ((await fetch(`${browser.endpoint}/json/version`)).ok) {
          return browser;
        }
      } catch {
        // Not listening yet.
      }
      await sleep(100);
    }
    await browser.stop();
    throw new Error(`Chromium did not open its DevTools port ${port}.`);
  }

  /** The DevTools address, for Playwright's `connectOverCDP`. */
  get endpoint(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async stop(): Promise<void> {
    if (this.child.exitCode === null) {
      const exited = new Promise((resolve) => this.child.once('exit', resolve));
      this.child.kill('SIGTERM');
      await Promise.race([exited, sleep(5000)]);
      if (this.child.exitCode === null) {
        this.child.kill('SIGKILL');
      }
    }
    // Chromium's helper processes may still be writing into the profile for a moment.
    for (let attempt = 0; ; attempt++) {
      try {
        rmSync(this.profile, { recursive: true, force: true });
        return;
      } catch (error) {
        if (attempt >= 40) {
          throw error;
        }
        await sleep(250);
      }
    }
  }
}
