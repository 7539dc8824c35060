import { execSync } from 'node:child_process';

import { defineConfig, devices } from '@playwright/test';

/**
 * The stand-in server that serves the browser-test build and its API. E2E_PORT and E2E_APP_DIR let
 * several runs work side by side, each with its own server and build.
 */
const port = Number(process.env['E2E_PORT'] ?? 4400);
const appDir = process.env['E2E_APP_DIR'] ?? 'dist/e2e/browser';
const baseURL = `http://localhost:${port}`;

/** Debian's Chromium (or CHROME_BIN): the test tool cannot download a browser of its own here. */
function chromiumPath(): string | undefined {
  if (process.env['CHROME_BIN']) {
    return process.env['CHROME_BIN'];
  }
  try {
    return (
      execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
        .toString()
        .trim() || undefined
    );
  } catch {
    return undefined;
  }
}

const chromium = {
  browserName: 'chromium' as const,
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  },
};

export default defineConfig({
  testDir: './e2e',
  outputDir: process.env['E2E_RESULTS_DIR'] ?? './test-results',
  fullyParallel: false,
  workers: 1,
  forbidOnly: !!process.env['CI'],
  // On CI a failed test runs once more; one that passes then is reported as flaky, not hidden.
  retries: process.env['CI'] ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: process.env['E2E_REPORT'] ?? 'reports/e2e.json' }]],
  use: {
    baseURL,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    // Every test runs on Android but those tagged @ios-only; tests tagged @ios or @ios-only run on
    // iOS, where the screen differs.
    { name: 'android', grepInvert: /@ios-only/, use: { ...devices['Pixel 7'], ...chromium } },
    { name: 'ios', grep: /@ios/, use: { ...devices['iPhone 14'], ...chromium } },
  ],
  webServer: {
    command: `npx tsx test-server/main.ts --port ${port} --app ${appDir}`,
    url: `${baseURL}/__test/log`,
    reuseExistingServer: !process.env['CI'],
    stdout: 'pipe',
    timeout: 60_000,
  },
});
