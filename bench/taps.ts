import { expect, type Browser, type Page } from '@playwright/test';

import { DEMO_ACCOUNTS, resetServer } from '../test-server/client';
import { cardNames, field } from '../e2e/support/clients';
import { expectPageShown } from '../e2e/support/fixtures';
import { chooseOption } from '../e2e/support/selects';
import { fillSignIn, signInForm } from '../e2e/support/sign-in';
import { menuEntry, openMenu } from '../e2e/support/sign-in';
import { phoneContext, slowDown } from './chromium';
import { settle, watchRequests } from './settle';
import { timeTap, watchModalPresented, type ModalWatchWindow } from './tap-timer';

/** One run's tap timings, in milliseconds from the tap to its result on screen. */
export interface TapFigures {
  signInToDashboard: number;
  tabSwitch: number;
  clientFormOpen: number;
  saveClient: number;
  calendarOpen: number;
  workOrderFormOpen: number;
}

/*
 * The results, as a user sees them: each holds once what the tap led to is on screen and the loading
 * overlay (which covers everything) has gone. They run in the page.
 */

/** The dashboard shows its counters. */
function dashboardShown(): boolean {
  const page = document.querySelector('app-dashboard');
  const tile = page?.querySelector('app-dashboard-states-box .value');
  return (
    !!page &&
    !page.classList.contains('ion-page-hidden') &&
    !!tile &&
    (tile.textContent ?? '').trim() !== '0' &&
    !document.querySelector('ion-loading')
  );
}

/** The clients tab shows its cards. */
function clientsShown(): boolean {
  const page = document.querySelector('app-clients');
  return (
    !!page &&
    !page.classList.contains('ion-page-hidden') &&
    page.querySelectorAll('.client-card').length > 0 &&
    !document.querySelector('ion-loading')
  );
}

/** The client form is up with its record loaded: its "Status" list has entries to choose from. */
function clientFormReady(): boolean {
  return (
    (window as ModalWatchWindow).__benchModalUp === true &&
    !!document.querySelector('ion-modal.show-modal app-add-client') &&
    document.querySelectorAll(
      'app-add-client ion-select[placeholder="Select Status (Required)"] ion-select-option',
    ).length > 0 &&
    !document.querySelector('ion-loading')
  );
}

/** The form has gone and the list shows the saved client at its top. */
function savedClientListed(): boolean {
  const first = document.querySelector('app-clients .client-card h2');
  return (
    !document.querySelector('app-add-client') &&
    (first?.textContent ?? '').trim() === 'Bench Restorations' &&
    !document.querySelector('ion-loading')
  );
}

/**
 * The calendar is up from the side menu: its page is shown, the month's marks are drawn and the day's
 * list has come (its cards, or the line saying there are none). The menu closes once the page has
 * opened and slides away meanwhile; its motion is not waited for, as a tab switch has none.
 */
function calendarShown(): boolean {
  const page = document.querySelector('app-calendar');
  const dayAsked = performance
    .getEntriesByType('resource')
    .some((entry) => entry.name.includes('/CalenderEventsApi/getEventsByDate'));
  return (
    !!page &&
    !page.classList.contains('ion-page-hidden') &&
    page.querySelectorAll('app-month-calendar .badge').length > 0 &&
    dayAsked &&
    !document.querySelector('ion-loading')
  );
}

/** The work-order form is up with its record loaded: its "Status" list has entries to choose from. */
function workOrderFormReady(): boolean {
  return (
    (window as ModalWatchWindow).__benchModalUp === true &&
    !!document.querySelector('ion-modal.show-modal app-add-work-order') &&
    document.querySelectorAll('app-add-work-order ion-select[formcontrolname="StatusId"] ion-select-option')
      .length > 0 &&
    !document.querySelector('ion-loading')
  );
}

/**
 * One run through the taps a user makes most, against the stand-in server on `server` (reset first),
 * on a processor `CPU_SLOWDOWN` times slower: signing in, switching to the clients tab, opening the
 * client form and saving a client, opening the calendar from the side menu and a new work order
 * from it. Between the taps the app is left to settle, so that each timing is of that tap alone.
 */
export async function runTaps(browser: Browser, server: string): Promise<TapFigures> {
  await resetServer(server);
  const context = await phoneContext(browser, server);
  const page = await context.newPage();
  watchRequests(page);
  try {
    await slowDown(page);
    await page.goto('/login');
    await expectPageShown(page, 'app-login');
    await fillSignIn(page, DEMO_ACCOUNTS.main);
    await settle(page);
    const signInToDashboard = await timeTap(page, () => signInForm(page).login.click(), dashboardShown);
    await expectPageShown(page, 'app-dashboard');
    await settle(page);

    const tabSwitch = await timeTap(
      page,
      () => page.locator('ion-tab-button[tab="clients"]').click(),
      clientsShown,
    );
    await settle(page);

    await watchModalPresented(page);
    const clientFormOpen = await timeTap(
      page,
      () => page.getByRole('button', { name: 'Add client' }).click(),
      clientFormReady,
    );
    await fillNewClient(page);
    await settle(page);
    const saveClient = await timeTap(
      page,
      () => page.locator('app-add-client').getByRole('button', { name: 'Save Client' }).click(),
      savedClientListed,
    );
    await expect(cardNames(page).first()).toHaveText('Bench Restorations');
    await settle(page);

    await openMenu(page);
    await settle(page);
    const calendarOpen = await timeTap(page, () => menuEntry(page, 'Calendar').click(), calendarShown);
    await settle(page);

    await page.locator('app-calendar ion-fab > ion-fab-button').click();
    await expect(page.getByRole('button', { name: 'Workorder' })).toBeVisible();
    await settle(page);
    await watchModalPresented(page);
    const workOrderFormOpen = await timeTap(
      page,
      () => page.getByRole('button', { name: 'Workorder' }).click(),
      workOrderFormReady,
    );
    return { signInToDashboard, tabSwitch, clientFormOpen, saveClient, calendarOpen, workOrderFormOpen };
  } finally {
    await context.close();
  }
}

/** The fields a new company needs, as a user fills them (the ZIP's address comes from the server). */
async function fillNewClient(page: Page): Promise<void> {
  // The blank record is written into the fields a moment after the load; typing waits for it.
  await expect(
    page.locator('app-add-client').getByRole('button', { name: /^Client Type, Company/ }),
  ).toBeVisible();
  await field(page, 'Company Name (Required)').fill('Bench Restorations');
  await field(page, 'Address Line 1 (Required)').fill('1 Bench Street');
  await field(page, 'Zip (Required)').fill('94105');
  await expect(field(page, 'City (Required)')).toHaveValue('San Francisco');
  await chooseOption(
    page,
    page.locator('app-add-client ion-select', {
      has: page.getByRole('button', { name: /^Status,/ }),
    }),
    'Lead',
  );
  await expect(page.locator('app-add-client').getByRole('button', { name: 'Save Client' })).toBeEnabled();
}
