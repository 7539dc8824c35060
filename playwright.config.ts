import { availableParallelism } from 'node:os';
import path from 'node:path';

import { defineConfig, devices } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './e2e/support/browser';
import type { ServerOptions } from './e2e/support/fixtures';

/**
 * Each worker starts its own stand-in server (see e2e/support/fixtures.ts), serving the
 * browser-test build and its API on E2E_PORT plus the worker's index. E2E_PORT and E2E_APP_DIR let
 * several runs work side by side, each with its own ports and build; leave room between two runs'
 * ports for every worker.
 */
const serverBasePort = Number(process.env['E2E_PORT'] ?? 4400);
const appDir = path.resolve(__dirname, process.env['E2E_APP_DIR'] ?? 'dist/e2e/browser');

const chromium = {
  browserName: 'chromium' as const,
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS],
  },
};

export default defineConfig<object, ServerOptions>({
  testDir: './e2e',
  outputDir: process.env['E2E_RESULTS_DIR'] ?? './test-results',
  // Every test starts from its server's seed data and leaves nothing another test reads, so the
  // tests of one file spread over the workers too.
  fullyParallel: true,
  // Half the cores: each worker drives a browser and serves the app; `--workers` overrides it.
  workers: Math.max(1, Math.floor(availableParallelism() / 2)),
  forbidOnly: !!process.env['CI'],
  // On CI a failed test runs once more; one that passes then is reported as flaky, not hidden.
  retries: process.env['CI'] ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: process.env['E2E_REPORT'] ?? 'reports/e2e.json' }]],
  use: {
    serverBasePort,
    appDir,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    // Every test runs on Android but those tagged @ios-only; tests tagged @ios or @ios-only run on
    // iOS, where the screen differs.
    { name: 'android', grepInvert: /@ios-only/, use: { ...devices['Pixel 7'], ...chromium } },
    { name: 'ios', grep: /@ios/, use: { ...devices['iPhone 14'], ...chromium } },
  ],
});
