import type { Page } from '@playwright/test';

import { DEMO_ACCOUNTS, delayOperation, failNext, requestLog } from '../test-server/client';
import { expect, expectFailedRequests, expectPageShown, test, toast } from './support/fixtures';
import {
  cardTitles,
  form,
  openMenuEntry,
  openProjects,
  projectCard,
  projectCards,
  queries,
  search,
} from './support/projects';
import { readKeyValue } from './support/storage';

/** The firm's projects, newest first, as the stand-in server lists them six a page. */
const PAGE_1 = [
  'Tower A facade survey',
  'Elm Street smoke cleaning',
  'Harbor Point garage drainage',
  'Tower B roof membrane',
  'Bay Road fence',
  'Tower A lift shaft leak',
];
const PAGE_2 = [
  'Harbor Point window seals',
  'Elm Street porch repair',
  'Tower B stairwell repaint',
  'Bay Road roof storm',
  'Harbor Point lobby mold',
  'Elm Street kitchen fire',
];

/** Scrolls the list up a little and then to its end, as a finger would, so endless scrolling fires. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('app-projects ion-content').evaluate(async (el) => {
    const content = el as HTMLElement & {
      scrollByPoint(x: number, y: number, ms: number): Promise<void>;
      scrollToBottom(ms: number): Promise<void>;
    };
    await content.scrollByPoint(0, -300, 0);
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    await content.scrollToBottom(0);
  });
}

test.describe('project list', () => {
  test.beforeEach(async ({ seedSignedIn }) => {
    await seedSignedIn();
  });

  test('lists page 1 as cards and pages on by endless scrolling @ios', async ({ page, server }) => {
    await openProjects(page);
    await expect(cardTitles(page)).toHaveText(PAGE_1);
    const first = projectCard(page, 'Tower A basement flood');
    await expect(first).toHaveCount(0);

    await scrollToEnd(page);
    await expect(cardTitles(page)).toHaveText([...PAGE_1, ...PAGE_2]);
    await scrollToEnd(page);
    await expect(cardTitles(page)).toHaveText([...PAGE_1, ...PAGE_2, 'Tower A basement flood']);
    // Past the last page the scroll still asks, and the empty answer adds nothing.
    await scrollToEnd(page);
    await expect
      .poll(async () => (await queries(server, 'ProjectApi/ProjectList')).map((q) => q['PageNumber']))
      .toEqual(['1', '2', '3', '4']);
    await expect(projectCards(page)).toHaveCount(13);

    const flood = projectCard(page, 'Tower A basement flood');
    await expect(flood.locator('.status')).toHaveText('In Progress');
    await expect(flood).toContainText('Lakeview Property Management');
    await expect(flood).toContainText('Date : 09/20/2026');
    await expect(flood).toContainText('Amt : $1234.5');
    await expect(flood.getByRole('button', { name: 'Albums : 4' })).toBeVisible();
    await expect(flood.getByRole('button', { name: 'Documents : 2' })).toBeVisible();
    // No amount: the dollar sign alone.
    await expect(projectCard(page, 'Tower A facade survey').getByText(/^Amt : /)).toHaveText('Amt : $');
  });

  test('a failed page is asked for again by the next scroll', async ({ page, pageErrors, server }) => {
    await openProjects(page);
    await failNext(server, { path: 'ProjectApi/ProjectList', status: 503 });
    await scrollToEnd(page);
    await expectFailedRequests(pageErrors, 503);
    await expect(projectCards(page)).toHaveCount(6);
    await scrollToEnd(page);
    await expect(cardTitles(page)).toHaveText([...PAGE_1, ...PAGE_2]);
    expect((await queries(server, 'ProjectApi/ProjectList')).map((q) => q['PageNumber'])).toEqual([
      '1',
      '2',
      '2',
    ]);
  });

  test('searches by name from the title bar, and the search survives a refresh but not the add form', async ({
    page,
    server,
  }) => {
    await openProjects(page);
    await search(page, 'tower b');
    await expect(cardTitles(page)).toHaveText(['Tower B roof membrane', 'Tower B stairwell repaint']);
    const last = (await queries(server, 'ProjectApi/ProjectList')).at(-1);
    expect(last).toEqual({ ProjectName: 'tower b', PageNumber: '1', PageSize: '6' });

    // Pull-to-refresh reloads page 1 with the same text.
    await page.locator('app-projects ion-refresher').evaluate((el) => {
      el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
    });
    await expect.poll(async () => (await queries(server, 'ProjectApi/ProjectList')).length).toBe(3);
    expect((await queries(server, 'ProjectApi/ProjectList')).at(-1)).toMatchObject({
      ProjectName: 'tower b',
      PageNumber: '1',
    });

    await page.getByRole('button', { name: 'Add Project' }).click();
    await form(page, 'app-add-restoration-project').getByRole('button', { name: 'Back' }).click();
    await expect(cardTitles(page)).toHaveText(PAGE_1);
    await expect(page.locator('app-projects ion-searchbar input')).toHaveValue('');
  });

  test('shows a slow search only once its own answer comes', async ({ page, server }) => {
    await openProjects(page);
    await delayOperation(server, { path: 'ProjectApi/ProjectList', delayMs: 600 });
    await search(page, 'elm');
    await search(page, 'harbor');
    await expect(cardTitles(page)).toHaveText([
      'Harbor Point garage drainage',
      'Harbor Point window seals',
      'Harbor Point lobby mold',
    ]);
    await expect(cardTitles(page).first()).not.toHaveText('Elm Street smoke cleaning');
  });

  test("lists one client's projects after a client card, for one visit only", async ({
    page,
    seedSignedIn,
    server,
  }) => {
    await seedSignedIn({ keyValue: { ProjectClientId: '4', clientCompanyName: 'Derek Olsen' } });
    await openProjects(page);
    await expect(page.getByText('Client name : Derek Olsen')).toBeVisible();
    await expect(cardTitles(page)).toHaveText(['Bay Road fence', 'Bay Road roof storm']);
    expect((await queries(server, 'ProjectApi/GetProjectsByClientId'))[0]).toEqual({
      ClientId: '4',
      PageNumber: '1',
      PageSize: '6',
    });

    // Another tab and back: all projects.
    await page.locator('ion-tab-button[tab="dashboard"]').click();
    await expectPageShown(page, 'app-dashboard');
    expect((await readKeyValue(page))['ProjectClientId']).toBe('');
    await page.locator('ion-tab-button[tab="projects"]').click();
    await expect(cardTitles(page)).toHaveText(PAGE_1);
    await expect(page.getByText('Client name : Derek Olsen')).toHaveCount(0);
  });

  test('typing in client mode lists all projects by the text', async ({ page, seedSignedIn }) => {
    await seedSignedIn({ keyValue: { ProjectClientId: '4', clientCompanyName: 'Derek Olsen' } });
    await openProjects(page);
    await expect(cardTitles(page)).toHaveText(['Bay Road fence', 'Bay Road roof storm']);
    await search(page, 'elm');
    await expect(cardTitles(page)).toHaveText([
      'Elm Street smoke cleaning',
      'Elm Street porch repair',
      'Elm Street kitchen fire',
    ]);
    await expect(page.getByText('Client name : Derek Olsen')).toHaveCount(0);
  });

  test("the client header's back arrow drops the filter and opens the clients tab", async ({
    page,
    seedSignedIn,
  }) => {
    await seedSignedIn({ keyValue: { ProjectClientId: '4', clientCompanyName: 'Derek Olsen' } });
    await openProjects(page);
    await page.getByText('Client name : Derek Olsen').click();
    await expect(page).toHaveURL(/\/home\/tabs\/clients$/);
    const stored = await readKeyValue(page);
    expect([
      stored['ProjectClientId'],
      stored['clientCompanyName'],
      stored['ProjectId'],
      stored['ClientId'],
    ]).toEqual(['', '', '', '']);
  });

  test('the album and document buttons store the project for the page they open', async ({ page }) => {
    await openProjects(page);
    await projectCard(page, 'Bay Road fence').getByRole('button', { name: 'Albums : 0' }).click();
    await expect(page).toHaveURL(/\/album$/);
    await expect.poll(async () => (await readKeyValue(page))['ProjectName']).toBe('Bay Road fence');
    const stored = await readKeyValue(page);
    expect([stored['ProjectId'], stored['ClientId']]).toEqual(['109', '4']);
    await expect(page.locator('app-album .project-name')).toHaveText('Bay Road fence');
    await page.locator('app-album').getByRole('button', { name: 'Back' }).click();
    await expectPageShown(page, 'app-projects');
    await projectCard(page, 'Elm Street smoke cleaning')
      .getByRole('button', { name: 'Documents : 0' })
      .click();
    await expect(page).toHaveURL(/\/documents$/);
    await expect.poll(async () => (await readKeyValue(page))['ProjectId']).toBe('112');
    await expect(page.locator('app-documents .project-name')).toHaveText('Elm Street smoke cleaning');
  });
});

test.describe('project menu', () => {
  const accounts = [
    [
      'a restoration firm whose user may see claims',
      DEMO_ACCOUNTS.main,
      'true',
      ['Notes', 'Invoice', 'Claims Info', 'Edit', 'Delete'],
    ],
    [
      'a restoration firm whose user may not',
      DEMO_ACCOUNTS.technician,
      'false',
      ['Notes', 'Invoice', 'Edit', 'Delete'],
    ],
    [
      'a firm without restoration work',
      DEMO_ACCOUNTS.nonRestoration,
      'true',
      ['Notes', 'Invoice', 'Edit', 'Delete'],
    ],
  ] as const;

  for (const [name, account, permission, entries] of accounts) {
    test(`offers ${entries.length} entries to ${name}`, async ({ page, seedSignedIn }) => {
      await seedSignedIn({ account: account });
      await openProjects(page);
      await projectCards(page).first().getByRole('button', { name: 'More' }).click();
      await expect(page.locator('app-popover ion-label')).toHaveText([...entries]);
      expect((await readKeyValue(page))['IsClaimInfoPermission']).toBe(permission);
    });
  }

  test('a failed permission check hides the claims entry', async ({
    page,
    pageErrors,
    seedSignedIn,
    server,
  }) => {
    await seedSignedIn();
    await failNext(server, { path: 'PermissionApi/MenuByName', status: 500 });
    await openProjects(page);
    await expectFailedRequests(pageErrors, 500);
    expect((await readKeyValue(page))['IsClaimInfoPermission']).toBe('false');
    await projectCards(page).first().getByRole('button', { name: 'More' }).click();
    await expect(page.locator('app-popover ion-label')).toHaveText(['Notes', 'Invoice', 'Edit', 'Delete']);
  });

  test('Notes and Invoice store their keys before opening their page', async ({ page, seedSignedIn }) => {
    await seedSignedIn({ keyValue: { ProjectClient: '77' } });
    await openProjects(page);

    await openMenuEntry(page, 'Bay Road fence', 'Notes');
    await expect(page.locator('app-popover')).toHaveCount(0);
    await expect(page).toHaveURL(/\/notes$/);
    await expect.poll(async () => (await readKeyValue(page))['ProjectName']).toBe('Bay Road fence');
    let stored = await readKeyValue(page);
    expect([stored['ProjectId'], stored['ProjectClient'], stored['ClientId']]).toEqual(['109', '77', '0']);
    await expect(page.locator('app-notes .project-name')).toHaveText('Bay Road fence');
    await page.locator('app-notes').getByRole('button', { name: 'Back' }).click();
    await expectPageShown(page, 'app-projects');

    await openMenuEntry(page, 'Harbor Point garage drainage', 'Invoice');
    await expect
      .poll(async () => (await readKeyValue(page))['ProjectName'])
      .toBe('Harbor Point garage drainage');
    stored = await readKeyValue(page);
    expect([stored['ProjectId'], stored['ProjectClient']]).toEqual(['111', '3']);
  });

  test('Delete asks first: "No" changes nothing, "Yes" deletes and reloads', async ({
    page,
    seedSignedIn,
    server,
  }) => {
    await seedSignedIn();
    await openProjects(page);
    await openMenuEntry(page, 'Bay Road fence', 'Delete');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Alert');
    await expect(alert).toContainText('Do you want to delete project');
    await alert.getByRole('button', { name: 'No' }).click();
    await expect(alert).toHaveCount(0);
    expect(await requestLog(server, 'ProjectApi/DeleteProject')).toEqual([]);
    await expect(projectCard(page, 'Bay Road fence')).toHaveCount(1);

    await openMenuEntry(page, 'Bay Road fence', 'Delete');
    await alert.getByRole('button', { name: 'Yes' }).click();
    await expect(toast(page, 'Project deleted successfully.')).toBeVisible();
    await expect(projectCard(page, 'Bay Road fence')).toHaveCount(0);
    await expect(cardTitles(page)).toHaveText([...PAGE_1.filter((n) => n !== 'Bay Road fence'), PAGE_2[0]!]);
    const [call] = await requestLog(server, 'ProjectApi/DeleteProject');
    expect(call!.query).toEqual({ ProjectID: '109' });
  });

  test('closing an edit without saving still reloads the list', async ({ page, seedSignedIn, server }) => {
    await seedSignedIn();
    await openProjects(page);
    const before = (await queries(server, 'ProjectApi/ProjectList')).length;
    await openMenuEntry(page, 'Bay Road fence', 'Edit');
    const f = form(page, 'app-add-restoration-project');
    await expect(f.getByRole('textbox', { name: 'Project Name' })).toHaveValue('Bay Road fence');
    await f.getByRole('button', { name: 'Back' }).click();
    await expect.poll(async () => (await queries(server, 'ProjectApi/ProjectList')).length).toBe(before + 1);
    await expect(cardTitles(page)).toHaveText(PAGE_1);
  });
});

test.describe('on iOS', () => {
  test('the form shows its pickers without captions @ios-only', async ({ page, seedSignedIn }) => {
    await seedSignedIn();
    await openProjects(page);
    await page.getByRole('button', { name: 'Add Project' }).click();
    const f = form(page, 'app-add-restoration-project');
    await expect(f.locator('app-searchable-select')).toHaveText('Select Client (Required)');
    await expect(f.getByText('Status', { exact: true })).toHaveCount(0);
    await expect(f.getByText('Location', { exact: true })).toHaveCount(0);
  });
});
