import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { expect, type Browser, type Page } from '@playwright/test';

import { expectPageShown } from '../e2e/support/fixtures';
import { resetServer, signIn } from '../test-server/client';
import { phoneContext, slowDown } from './chromium';
import { settle, watchRequests } from './settle';
import { timeTap, watchModalPresented, type ModalWatchWindow } from './tap-timer';

/**
 * The reference app (`bench/reference/`): a new app of the app's stack (Angular, Ionic, zoneless)
 * with no more than a sign-in page, two tabs whose pages list records fetched from the stand-in
 * server, and a modal form of a few fields, built as its starter builds it. What the benchmark times
 * on the app it times on this one in the same runs, so that each figure can be read against what
 * the stack itself costs on the machine at that moment.
 */
const REFERENCE_ROOT = 'bench/reference';

/** Builds the reference app into `outputPath` with the project's own Angular build. Throws when it fails. */
export function buildReference(outputPath: string): void {
  const ng = path.resolve('node_modules/@angular/cli/bin/ng.js');
  const result = spawnSync(process.execPath, [ng, 'build', '--output-path', path.resolve(outputPath)], {
    cwd: REFERENCE_ROOT,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    throw new Error(`The reference app's build failed (exit code ${result.status ?? result.signal}).`);
  }
}

/** Signs in over the API and stores the token where the reference app keeps it, as its sign-in does. */
export async function rememberReferenceSignIn(page: Page, server: string): Promise<void> {
  const { token } = await signIn(server);
  // A page of the origin that starts nothing.
  await page.goto(`${server}/__test/log`);
  await page.evaluate((value) => localStorage.setItem('token', value), token);
}

/** The page a start with a stored sign-in opens: the first tab, its list shown. */
export async function referenceTabShown(page: Page): Promise<void> {
  await expectPageShown(page, 'ref-list[data-list="clients"]');
  await expect(page.locator('ref-list[data-list="clients"] ion-item').first()).toBeVisible();
}

/** One run's tap timings on the reference app, in milliseconds from the tap to its result on screen. */
export interface ReferenceTapFigures {
  tabSwitch: number;
  modalOpen: number;
}

/** The second tab shows its list. */
function projectsShown(): boolean {
  const page = document.querySelector('ref-list[data-list="projects"]');
  return (
    !!page && !page.classList.contains('ion-page-hidden') && page.querySelectorAll('ion-item').length > 0
  );
}

/** The modal has come up (its motion over) with its fields. */
function modalPresented(): boolean {
  return (
    (window as ModalWatchWindow).__benchModalUp === true &&
    document.querySelectorAll('ion-modal ref-item-form ion-input').length > 0
  );
}

/**
 * One run of the reference app's taps against the stand-in server on `server` (reset first), on a
 * processor `CPU_SLOWDOWN` times slower, after a start with a stored sign-in: the switch to the
 * second tab, and the modal form opened from it.
 */
export async function runReferenceTaps(browser: Browser, server: string): Promise<ReferenceTapFigures> {
  await resetServer(server);
  const context = await phoneContext(browser, server);
  const page = await context.newPage();
  watchRequests(page);
  try {
    await rememberReferenceSignIn(page, server);
    await slowDown(page);
    await page.goto('/');
    await referenceTabShown(page);
    await settle(page);

    const tabSwitch = await timeTap(
      page,
      () => page.locator('ion-tab-button[tab="projects"]').click(),
      projectsShown,
    );
    await settle(page);

    await watchModalPresented(page);
    const modalOpen = await timeTap(
      page,
      () => page.locator('ref-list[data-list="projects"]').getByRole('button', { name: 'Add' }).click(),
      modalPresented,
    );
    return { tabSwitch, modalOpen };
  } finally {
    await context.close();
  }
}
