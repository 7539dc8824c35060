import type { Locator, Page } from '@playwright/test';

import { DEMO_ACCOUNTS, delayOperation, failNext } from '../test-server/client';
import { activityCards, openCalendar, showDay, thisMonth, workOrderCards } from './support/calendar';
import { claimCards, openClaimsOf } from './support/claims';
import { answeredCalls, cardNames, clientCard, field, openedUrls, recordOpenedUrls } from './support/clients';
import { expect, expectPageShown, test, toast } from './support/fixtures';
import {
  answerPrompt,
  chooseByCaption,
  form,
  openMenuEntry,
  openProjects,
  savedBodies,
  select,
  selectText,
} from './support/projects';
import { chooseOption, optionsOf } from './support/selects';
import { cards, openList } from './support/settings';
import { fillSignIn, menuEntry, openMenu, signInForm } from './support/sign-in';
import { seedKeyValue } from './support/storage';

const RESTORATION = 'app-add-restoration-project';
const clientForm = (page: Page) => page.locator('app-add-client');
const clientSelect = (page: Page, name: string): Locator =>
  clientForm(page).locator('ion-select', {
    has: page.getByRole('button', { name: new RegExp(`^${name},`) }),
  });

async function openClientList(page: Page): Promise<void> {
  await page.goto('/home/tabs/clients');
  await expect(cardNames(page)).toHaveCount(10);
}

/**
 * Whether taps 21 px left, right, above and below the middle of `target` all reach it: a hit area
 * of at least 44 × 44 px, not taken by a neighbour.
 */
async function hitArea(target: Locator): Promise<boolean[]> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    return [
      [x - 21, y],
      [x + 21, y],
      [x, y - 21],
      [x, y + 21],
    ].map(([px, py]) => {
      const hit = document.elementFromPoint(px!, py!);
      return !!hit && (hit === el || el.contains(hit));
    });
  });
}

async function expectHitArea(targets: Locator): Promise<void> {
  const count = await targets.count();
  expect(count).toBeGreaterThan(0);
  for (let i = 0; i < count; i++) {
    expect(await hitArea(targets.nth(i)), `target ${i} of ${targets}`).toEqual([true, true, true, true]);
  }
}

/** The opacity of each open modal's backdrop, bottom to top. */
function backdropOpacities(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('ion-modal.show-modal')).map((modal) => {
      const backdrop = modal.shadowRoot?.querySelector('ion-backdrop');
      return backdrop ? Number(getComputedStyle(backdrop).opacity) : -1;
    }),
  );
}

test.describe('input and answers', () => {
  test.beforeEach(async ({ seedSignedIn }) => {
    await seedSignedIn();
  });

  test('a ZIP typed before the edited client has loaded is kept when the record is written', async ({
    page,
    server,
  }) => {
    await delayOperation(server, { path: 'ClientApi/ClientDataById', delayMs: 1000 });
    await openClientList(page);
    await clientCard(page, 'Bayfront Hotel').getByRole('button', { name: 'Edit client' }).click();
    await field(page, 'Zip (Required)').fill('02108');
    // The record's own fields arrive; the typed ZIP stays, and the address follows it.
    await expect(field(page, 'Company Name (Required)')).toHaveValue('Bayfront Hotel');
    await expect(field(page, 'Zip (Required)')).toHaveValue('02108');
    await expect(field(page, 'City (Required)')).toHaveValue('Boston');
    await clientForm(page).getByRole('button', { name: 'Save Client' }).click();
    const [saved] = await answeredCalls(server, 'ClientApi/SaveEditClient', 1);
    expect(saved!.body).toMatchObject({ ZipCode: '02108', City: 'Boston', CompanyName: 'Bayfront Hotel' });
  });

  test('a campaign source that could not be created leaves the field empty, ready to ask again', async ({
    page,
    server,
    allowFailedResponses,
  }) => {
    allowFailedResponses(500);
    await openClientList(page);
    await page.getByRole('button', { name: 'Add client' }).click();
    await expect(clientForm(page).getByRole('button', { name: /^Client Type,/ })).toHaveAccessibleName(
      'Client Type, Company',
    );
    await failNext(server, {
      path: 'ClientApi/addCampaignSource',
      status: 500,
      body: { Message: 'Source refused' },
    });
    const prompt = page.locator('ion-alert').filter({ hasText: 'Add Campaign source' });
    await chooseOption(page, clientSelect(page, 'Campaign source'), 'Add New Campaign Source');
    await prompt.getByPlaceholder('Campaign source').fill('Trade show');
    await prompt.getByRole('button', { name: 'Yes' }).click();
    await expect(toast(page, 'Source refused')).toBeVisible();
    await expect(clientForm(page).getByRole('button', { name: /^Campaign source,/ })).toHaveAccessibleName(
      'Campaign source, Campaign source',
    );
    await chooseOption(page, clientSelect(page, 'Campaign source'), 'Add New Campaign Source');
    await expect(prompt).toBeVisible();
    await prompt.getByRole('button', { name: 'No' }).click();
  });

  test('a project type answered without the new entry keeps the list and empties the field', async ({
    page,
    server,
  }) => {
    await openProjects(page);
    await page.getByRole('button', { name: 'Add Project' }).click();
    const f = form(page, RESTORATION);
    await expect(selectText(f, 'Status')).toHaveText('New');
    const before = await optionsOf(page, select(f, 'Project Type'));
    await failNext(server, { path: 'ProjectApi/AddProjectType', status: 200, body: {} });
    await chooseByCaption(f, 'Project Type', 'Add New Project Type');
    await answerPrompt(page, ['Hail Damage'], 'Yes');
    await expect(selectText(f, 'Project Type')).toHaveText('Select Project Type (Required)');
    expect(await optionsOf(page, select(f, 'Project Type'))).toEqual(before);
  });

  test('a failed period change puts the select back on the period whose figures show', async ({
    page,
    server,
    allowFailedResponses,
  }) => {
    allowFailedResponses(500);
    await page.goto('/home/tabs/dashboard');
    await answeredCalls(server, 'DashboardCharts', 1);
    const period = page.locator('app-dashboard .period ion-select');
    await failNext(server, { path: 'DashboardCharts', status: 500, body: { Message: 'Down' } });
    await chooseOption(page, period, 'Last year');
    await answeredCalls(server, 'DashboardCharts', 2);
    await expect(period).toHaveJSProperty('value', 'AllDates');
    await expect(period).toContainText('All');
  });

  test('a failed search says so instead of leaving the old list as its result', async ({
    page,
    server,
    allowFailedResponses,
  }) => {
    allowFailedResponses(500);
    await openClientList(page);
    await failNext(server, {
      path: 'ClientApi/ClientList',
      status: 500,
      body: { Message: 'Search is down' },
    });
    await page.locator('app-clients ion-searchbar input').fill('Bay');
    await expect(toast(page, 'Search is down')).toBeVisible();
  });

  test('the dialer gets only the dialable part of a number', async ({ page, server }) => {
    await recordOpenedUrls(page);
    await failNext(server, {
      path: 'ClientApi/ClientList',
      status: 200,
      body: {
        clientsList: [
          {
            ClientId: 90,
            Name: 'Code Co',
            ClientTypeId: 1,
            ClientTypeName: 'Company',
            ClientCompanyId: 190,
            PersonId: 0,
            City: 'Austin',
            Country: 'United States',
            Phone: '*#06# 555-0100',
          },
        ],
        clientType: [],
        clientStatus: [],
      },
    });
    await page.goto('/home/tabs/clients');
    await clientCard(page, 'Code Co').getByRole('button', { name: '*#06# 555-0100' }).click();
    await expect.poll(() => openedUrls(page)).toContain('tel:06%20555-0100');
  });

  test('two taps on "Save Project" in one go save once', async ({ page, server }) => {
    await openProjects(page);
    await openMenuEntry(page, 'Tower A facade survey', 'Edit');
    const f = form(page, RESTORATION);
    await expect(selectText(f, 'Location')).toHaveText('Lakeview Tower A');
    await chooseByCaption(f, 'Project Type', 'Water Damage');
    const save = f.getByRole('button', { name: 'Save Project' });
    await expect(save).not.toHaveAttribute('aria-disabled', 'true');
    await f.locator('ion-button', { hasText: 'Save Project' }).evaluate((button) => {
      (button as HTMLElement).click();
      (button as HTMLElement).click();
    });
    await expect(toast(page, 'Project updated successfully.')).toBeVisible();
    await expect(f).toHaveCount(0);
    expect(await savedBodies(server)).toHaveLength(1);
  });

  test('the payment account opens only at a web address', async ({ page, context }) => {
    await seedKeyValue(page, { userStripeDetails: JSON.stringify({ URL: 'javascript:alert(1)' }) });
    await page.goto('/profile');
    await openMenu(page);
    await menuEntry(page, 'Settings').click();
    let opened = false;
    context.on('page', () => (opened = true));
    await menuEntry(page, 'Update Connect Account').click();
    await expect(toast(page, "Couldn't complete request, please try again to login again")).toBeVisible();
    expect(opened).toBe(false);
  });
});

test('the sign-in page after a password reset starts afresh @ios', async ({ page }) => {
  const main = DEMO_ACCOUNTS.main;
  await page.goto('/login');
  await fillSignIn(page, { ...main, password: 'wrong password' }, { remember: true });
  await page.getByRole('link', { name: 'forgot password?' }).click();
  await expectPageShown(page, 'app-forgot-password');
  const recovery = page.locator('app-forgot-password');
  await recovery.getByLabel('Company Id').fill(main.companyId);
  await recovery.getByLabel('Username').fill(main.email);
  await recovery.getByRole('button', { name: 'Reset Password', includeHidden: true }).click();
  await expectPageShown(page, 'app-login');
  const login = signInForm(page);
  await expect(login.companyId).toHaveValue('');
  await expect(login.password).toHaveValue('');
  await expect(login.rememberMe).not.toBeChecked();
});

test.describe('dialogs and touch', () => {
  test('every dialog dims what it covers, a second one over a form too @ios', async ({
    page,
    seedSignedIn,
  }) => {
    await seedSignedIn();
    await openProjects(page);
    await openMenuEntry(page, 'Tower A facade survey', 'Edit');
    const f = form(page, RESTORATION);
    await expect(selectText(f, 'Location')).toHaveText('Lakeview Tower A');
    expect(await backdropOpacities(page)).toEqual([0.5]);
    await chooseByCaption(f, 'Status', 'In Progress');
    await expect(page.locator('app-project-inprogress-info')).toBeVisible();
    await expect.poll(() => backdropOpacities(page)).toEqual([0.5, 0.5]);
    await page
      .locator('app-project-inprogress-info')
      .getByRole('button', { name: /start date/i })
      .click();
    await expect(page.locator('app-date-picker ion-datetime.datetime-ready')).toHaveCount(1);
    await expect.poll(() => backdropOpacities(page)).toEqual([0.5, 0.5, 0.5]);
  });

  test('the small controls of the sign-in page, the lists and the quick add take 44 px taps @ios', async ({
    page,
    seedSignedIn,
  }) => {
    await page.goto('/login');
    await expectPageShown(page, 'app-login');
    await expectHitArea(page.locator('app-login a'));

    await seedSignedIn();
    await openClientList(page);
    const card = clientCard(page, 'Bayfront Hotel');
    await expectHitArea(card.locator('.card-head button'));
    await expectHitArea(card.locator('.totals button'));
    await expectHitArea(card.locator('button.contact'));

    await openProjects(page);
    const project = page.locator('app-projects .project-card').first();
    await expectHitArea(project.locator('button.more'));
    await expectHitArea(project.locator('.links button'));

    await page.goto('/home/tabs/dashboard');
    await page.locator('app-dashboard ion-fab > ion-fab-button').click();
    const quickAdd = page.locator('app-dashboard ion-fab-list ion-fab-button');
    await expect(quickAdd.first()).toBeVisible();
    await expectHitArea(quickAdd);
  });

  test('the later cards and the calendar days take 44 px taps, the days on a 320 px screen too @ios', async ({
    page,
    seedSignedIn,
    server,
  }) => {
    await seedSignedIn();
    await openCalendar(page, server);
    await showDay(page, server, thisMonth(10));
    const workOrder = workOrderCards(page, 'WO-1001');
    await expect(workOrder.locator('.card-head button')).toHaveCount(6);
    for (const card of [workOrder, activityCards(page).first()]) {
      // Clear of the screen's edges and of the add button.
      await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      await expectHitArea(card.locator('.card-head button'));
    }
    await page.setViewportSize({ width: 320, height: 640 });
    await page.locator('app-month-calendar').evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await expectHitArea(page.locator('app-month-calendar button.day'));

    await openList(page, 'app-vehicles', '/vehicles');
    await expectHitArea(cards(page, 'app-vehicles').first().locator('.card-head button'));

    await openClaimsOf(page, 'Tower A basement flood', 'basement');
    await expectHitArea(claimCards(page).first().locator('.actions ion-button'));
  });

  test('in a Yes/No question the bold answer is "No" @ios-only', async ({ page, seedSignedIn }) => {
    await seedSignedIn();
    await openClientList(page);
    await clientCard(page, 'Bayfront Hotel').getByRole('button', { name: 'Delete client' }).click();
    const alert = page.locator('ion-alert');
    const weight = (name: string) =>
      alert.getByRole('button', { name }).evaluate((b) => Number(getComputedStyle(b).fontWeight));
    await expect(alert.getByRole('button', { name: 'No' })).toBeVisible();
    expect(await weight('No')).toBeGreaterThanOrEqual(600);
    expect(await weight('Yes')).toBeLessThan(600);
    await alert.getByRole('button', { name: 'No' }).click();
  });
});
