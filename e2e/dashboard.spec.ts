import type { Page } from '@playwright/test';

import { chartsOf, periodOf } from '../test-server/apis/dashboard-api';
import { buildWorld } from '../test-server/core/world';
import { DEMO_ACCOUNTS, clearRequestLog, delayOperation, failNext, requestLog } from '../test-server/client';
import { answeredCalls } from './support/clients';
import { expect, expectFailedRequests, expectPageShown, test, toast } from './support/fixtures';
import { chooseOption } from './support/selects';
import { seedKeyValue } from './support/storage';

const tile = (page: Page, title: string) =>
  page
    .locator('app-dashboard-states-box')
    .filter({ has: page.locator('.title').getByText(title, { exact: true }) })
    .locator('.value');
const chart = (page: Page, heading: 'Projects' | 'Estimates' | 'Invoices', index = 0) =>
  page
    .locator('app-dashboard .line-chart canvas')
    .nth({ Projects: 0, Estimates: 1, Invoices: 3 }[heading] + index);
const doughnuts = (page: Page) => page.locator('app-dashboard .doughnut canvas');
const periodSelect = (page: Page) => page.locator('app-dashboard .period ion-select');

async function openDashboard(page: Page): Promise<void> {
  await page.goto('/home/tabs/dashboard');
  await expectPageShown(page, 'app-dashboard');
}

/** The day labels of the line charts: "05 Aug, 19". */
function dayLabel(date: Date): string {
  const month = date.toLocaleString('en-US', { month: 'short' });
  return `${String(date.getDate()).padStart(2, '0')} ${month}, ${String(date.getFullYear()).slice(2)}`;
}

const firm = '1001';
/** The seed the server starts each test from. */
const world = buildWorld();
const projects = world.projects.filter((p) => p.CompanyId === firm);
const estimates = world.estimates.filter((e) => e.CompanyId === firm);
const invoices = world.invoices.filter((i) => i.CompanyId === firm);
const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

test.describe('dashboard figures', () => {
  test.beforeEach(async ({ seedSignedIn }) => {
    await seedSignedIn();
  });

  test("counter, total and period tiles agree with the firm's records @ios", async ({ page, server }) => {
    await openDashboard(page);
    const tasks = world.tasks.filter((t) => t.CompanyId === firm && t.Status === 'InProgress');
    await expect(tile(page, 'Tasks in progress')).toHaveText(pad(tasks.length));
    await expect(tile(page, 'New Estimates')).toHaveText(
      pad(estimates.filter((e) => e.EstimateStatusId === 1).length),
    );
    await expect(tile(page, 'Projects in progress')).toHaveText(
      pad(projects.filter((p) => p.ProjectStatusId === 2).length),
    );
    const closed = projects.filter((p) => p.ProjectStatusId === 1 || p.ProjectStatusId === 4).length;
    await expect(tile(page, 'Open Projects')).toHaveText(String(projects.length - closed));
    await expect(tile(page, 'Open Estimates')).toHaveText(
      String(estimates.filter((e) => e.EstimateStatusId === 1).length),
    );
    await expect(tile(page, 'Outstanding Invoices')).toHaveText(
      String(invoices.filter((i) => i.Status === 'Unpaid' || i.Status === 'PartiallyPaid').length),
    );

    const all = chartsOf(projects, estimates, invoices, null).counts[0]!;
    await expect(tile(page, 'Completed Projects')).toHaveText(String(all.Completed_projects));
    await expect(tile(page, 'Estimates Accepted')).toHaveText(String(all.Accept_Estimates));
    await expect(tile(page, 'Paid Invoices')).toHaveText(String(all.Paid_Invoices));
    await expect(tile(page, 'Amount of Estimates')).toHaveText('$21,050.00');
    await expect(tile(page, 'Amount of paid invoices')).toHaveText('$6,950.00');
    await expect(periodSelect(page)).toContainText('All');

    const [counters] = await requestLog(server, 'Dashboard');
    expect(counters!.queryEntries).toEqual([
      ['EstimateStatusId', '-1'],
      ['PageNumber', '1'],
      ['PageSize', '10'],
    ]);
    const [charts] = await requestLog(server, 'DashboardCharts');
    expect(charts!.queryEntries).toEqual([['Flag', 'AllDates']]);
    const [totals] = await requestLog(server, 'DashboardStatic');
    expect(totals!.rawQuery).toBe('');
    // The totals and the period figures go out first; the counters once their overlay shows.
    const order = (await requestLog(server)).map((c) => c.path).filter((p) => p.startsWith('Dashboard'));
    expect(order).toEqual(['DashboardStatic', 'DashboardCharts', 'Dashboard']);
  });

  test('pull-to-refresh reloads every figure', async ({ page, server }) => {
    await openDashboard(page);
    await answeredCalls(server, 'Dashboard', 1);
    await clearRequestLog(server);
    await page
      .locator('app-dashboard ion-refresher')
      .evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { detail: {} })));
    await answeredCalls(server, 'Dashboard', 1);
    const paths = (await requestLog(server)).map((c) => c.path).sort();
    expect(paths).toEqual(['Dashboard', 'DashboardCharts', 'DashboardStatic']);
  });

  test('a late answer to a period chosen before is not shown', async ({ page, server }) => {
    await openDashboard(page);
    await answeredCalls(server, 'DashboardCharts', 1);
    await failNext(server, {
      path: 'DashboardCharts',
      status: 200,
      delayMs: 1500,
      body: { charts: [], counts: [{ Completed_projects: 99 }] },
    });
    await chooseOption(page, periodSelect(page), 'This month');
    await chooseOption(page, periodSelect(page), 'Last year');
    const lastYear = chartsOf(projects, estimates, invoices, periodOf('LastYear')).counts[0]!;
    await expect(tile(page, 'Completed Projects')).toHaveText(String(lastYear.Completed_projects));
    await answeredCalls(server, 'DashboardCharts', 3);
    await expect(tile(page, 'Completed Projects')).toHaveText(String(lastYear.Completed_projects));
  });

  test('counts get a leading zero below 10, totals show as sent, amounts as money', async ({
    page,
    server,
  }) => {
    await delayOperation(server, { path: 'Dashboard', delayMs: 1500 });
    await delayOperation(server, { path: 'DashboardStatic', delayMs: 1500 });
    await delayOperation(server, { path: 'DashboardCharts', delayMs: 1500 });
    await openDashboard(page);
    // Before the first replies: the counters show 0, the totals nothing, the amounts $0, and the
    // line charts are not shown yet while the doughnuts' canvases are in place.
    await expect(tile(page, 'Tasks in progress')).toHaveText('0');
    await expect(tile(page, 'Open Projects')).toHaveText('');
    await expect(tile(page, 'Amount of Estimates')).toHaveText('$0');
    await expect(chart(page, 'Projects')).toBeHidden();
    await expect(doughnuts(page)).toHaveCount(3);
    await expect(doughnuts(page).first()).toBeVisible();
    await answeredCalls(server, 'Dashboard', 1);
    await answeredCalls(server, 'DashboardStatic', 1);
    await answeredCalls(server, 'DashboardCharts', 1);

    await failNext(server, {
      path: 'Dashboard',
      status: 200,
      body: { noOfInProgessTask: 0, noOfNewEstimates: 9, noOfProgressProjects: 123 },
    });
    await failNext(server, {
      path: 'DashboardStatic',
      status: 200,
      body: { Dashboard: { Open_Projects: 0, NumberofOutstandingInvoices: 12 } },
    });
    await failNext(server, {
      path: 'DashboardCharts',
      status: 200,
      body: {
        charts: [],
        counts: [
          {
            Completed_projects: 10,
            Accept_Estimates: 0,
            AcceptAmount_of_Estimates: 1234.5,
            AmountofPaidInvoices: 0.004,
          },
        ],
      },
    });
    await delayOperation(server, { path: 'Dashboard', delayMs: 0 });
    await delayOperation(server, { path: 'DashboardStatic', delayMs: 0 });
    await delayOperation(server, { path: 'DashboardCharts', delayMs: 0 });
    await page.locator('ion-tab-button[tab="clients"]').click();
    await expectPageShown(page, 'app-clients');
    await page.locator('ion-tab-button[tab="dashboard"]').click();

    await expect(tile(page, 'Tasks in progress')).toHaveText('00');
    await expect(tile(page, 'New Estimates')).toHaveText('09');
    await expect(tile(page, 'Projects in progress')).toHaveText('123');
    await expect(tile(page, 'Open Projects')).toHaveText('0');
    await expect(tile(page, 'Open Estimates')).toHaveText('');
    await expect(tile(page, 'Outstanding Invoices')).toHaveText('12');
    await expect(tile(page, 'Completed Projects')).toHaveText('10');
    await expect(tile(page, 'Estimates Accepted')).toHaveText('0');
    await expect(tile(page, 'Paid Invoices')).toHaveText('');
    await expect(tile(page, 'Amount of Estimates')).toHaveText('$1,234.50');
    await expect(tile(page, 'Amount of paid invoices')).toHaveText('$0.00');
  });

  test('line charts plot only days with a value, and a lone point gets today with 0', async ({
    page,
    server,
  }) => {
    await failNext(server, {
      path: 'DashboardCharts',
      status: 200,
      body: {
        charts: [
          {
            Date: '2019-08-05T00:00:00',
            Completed_projects: 3,
            Accept_Estimates: 0,
            AcceptAmount_of_Estimates: 0,
          },
          {
            Date: '2019-08-06T00:00:00',
            Completed_projects: 0,
            Accept_Estimates: 2,
            AcceptAmount_of_Estimates: 0,
          },
          {
            Date: '2019-08-07T00:00:00',
            Completed_projects: 1,
            Accept_Estimates: 1,
            AcceptAmount_of_Estimates: 500,
          },
        ],
        counts: [{}],
      },
    });
    await openDashboard(page);
    const today = dayLabel(new Date());
    await expect(chart(page, 'Projects')).toHaveAccessibleName(
      'Completed projects: 05 Aug, 19 3; 07 Aug, 19 1',
    );
    await expect(chart(page, 'Estimates')).toHaveAccessibleName('Open estimates: 06 Aug, 19 2; 07 Aug, 19 1');
    await expect(chart(page, 'Estimates', 1)).toHaveAccessibleName(
      `Estimate amount: 07 Aug, 19 500; ${today} 0`,
    );
    await expect(chart(page, 'Invoices')).toHaveAccessibleName('Paid invoices: no data');
    await expect(chart(page, 'Invoices', 1)).toHaveAccessibleName('Invoice Amount: no data');
    await expect(chart(page, 'Projects')).toBeVisible();
    await expect(tile(page, 'Amount of Estimates')).toHaveText('$0');
  });

  test('a period change redraws only the line charts and the period tiles', async ({ page, server }) => {
    await openDashboard(page);
    const projectsDoughnut = doughnuts(page).first();
    await expect(projectsDoughnut).toHaveAccessibleName(/^Projects: Completed \d+; In Progress \d+/);
    const doughnutTexts = await Promise.all(
      [0, 1, 2].map((i) => doughnuts(page).nth(i).getAttribute('aria-label')),
    );
    const counters = pad(projects.filter((p) => p.ProjectStatusId === 2).length);
    await expect(tile(page, 'Projects in progress')).toHaveText(counters);
    await clearRequestLog(server);

    await failNext(server, {
      path: 'DashboardCharts',
      status: 200,
      body: {
        charts: [{ Date: '2019-08-05T00:00:00', Paid_Invoices: 2, AmountofPaidInvoices: 2500 }],
        counts: [
          {
            Completed_projects: 0,
            Accept_Estimates: 0,
            Paid_Invoices: 2,
            AcceptAmount_of_Estimates: 0,
            AmountofPaidInvoices: 2500,
          },
        ],
      },
    });
    await chooseOption(page, periodSelect(page), 'This month');
    await expect(tile(page, 'Paid Invoices')).toHaveText('2');
    await expect(tile(page, 'Amount of paid invoices')).toHaveText('$2,500.00');
    await expect(tile(page, 'Amount of Estimates')).toHaveText('$0');
    await expect(chart(page, 'Invoices')).toHaveAccessibleName(/^Paid invoices: 05 Aug, 19 2; /);
    await expect(chart(page, 'Projects')).toHaveAccessibleName('Completed projects: no data');

    const log = await requestLog(server);
    expect(log.map((c) => `${c.path}?${c.rawQuery}`)).toEqual(['DashboardCharts?Flag=ThisMonth']);
    await expect(periodSelect(page)).toContainText('This month');
    await expect(tile(page, 'Projects in progress')).toHaveText(counters);
    // Each canvas took its new chart without complaint (a canvas holds one chart at a time).
    await expect(page.locator('ion-toast')).toHaveCount(0);
    for (const [i, text] of doughnutTexts.entries()) {
      await expect(doughnuts(page).nth(i)).toHaveAttribute('aria-label', text!);
    }
  });

  test('coming back to the tab reloads every figure for the period chosen', async ({ page, server }) => {
    await openDashboard(page);
    await chooseOption(page, periodSelect(page), 'Last year');
    const lastYear = chartsOf(projects, estimates, invoices, periodOf('LastYear')).counts[0]!;
    await expect(tile(page, 'Completed Projects')).toHaveText(String(lastYear.Completed_projects));
    await clearRequestLog(server);

    await page.locator('ion-tab-button[tab="clients"]').click();
    await expectPageShown(page, 'app-clients');
    await page.locator('ion-tab-button[tab="dashboard"]').click();
    await expectPageShown(page, 'app-dashboard');
    await answeredCalls(server, 'Dashboard', 1);
    await answeredCalls(server, 'DashboardStatic', 1);
    const [charts] = await answeredCalls(server, 'DashboardCharts', 1);
    expect(charts!.queryEntries).toEqual([['Flag', 'LastYear']]);
    await expect(periodSelect(page)).toContainText('Last year');
  });

  test('a reply that cannot be shown says why and leaves the tiles as they were', async ({
    page,
    server,
  }) => {
    await failNext(server, { path: 'DashboardStatic', status: 200, body: { Project: { Completed: 1 } } });
    await failNext(server, { path: 'DashboardCharts', status: 200, body: { charts: [] } });
    await openDashboard(page);
    await expect(
      toast(page, 'Could not show the dashboard totals: the reply has no "Dashboard" record.'),
    ).toBeVisible();
    await expect(toast(page, 'Could not show the analytics: the reply has no "counts" list.')).toBeVisible();
    await expect(tile(page, 'Open Projects')).toHaveText('');
    await expect(tile(page, 'Amount of paid invoices')).toHaveText('$0');
    await expect(chart(page, 'Projects')).toBeHidden();
    await expect(doughnuts(page).first()).not.toHaveAttribute('aria-label', /.+/);
  });

  test('a failed counters call shows its toast; failed totals and charts show nothing', async ({
    page,
    pageErrors,
    server,
  }) => {
    await failNext(server, { path: 'Dashboard', status: 500, body: { Message: 'Counters are down.' } });
    await failNext(server, { path: 'DashboardStatic', status: 503 });
    await failNext(server, { path: 'DashboardCharts', status: 503 });
    await openDashboard(page);
    await expect(toast(page, 'Counters are down.')).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await expect(tile(page, 'Tasks in progress')).toHaveText('0');
    await expect(tile(page, 'Open Projects')).toHaveText('');
    await expectFailedRequests(pageErrors, 500, 503);
  });
});

test.describe('dashboard and the rest of the app', () => {
  const menu = (page: Page) => page.locator('ion-menu');
  const menuDisabled = (page: Page) =>
    menu(page).evaluate((el) => (el as unknown as { disabled: boolean }).disabled);

  test('each appearance names the user in the side menu and enables it', async ({ page, seedSignedIn }) => {
    await seedSignedIn();
    await openDashboard(page);
    await expect(page.getByTestId('menu-user')).toHaveText('Robin Ashdown');
    await seedKeyValue(page, { LoggedInUserName: 'Robin A. Ashdown' });
    await page
      .locator('ion-menu')
      .evaluate((el) => ((el as unknown as { disabled: boolean }).disabled = true));
    await page.locator('ion-tab-button[tab="clients"]').click();
    await expectPageShown(page, 'app-clients');
    await page.locator('ion-tab-button[tab="dashboard"]').click();
    await expect(page.getByTestId('menu-user')).toHaveText('Robin A. Ashdown');
    await expect.poll(() => menuDisabled(page)).toBe(false);
  });

  test('"Client" opens the client form with the menu off until it closes, and reloads nothing @ios', async ({
    page,
    seedSignedIn,
    server,
  }) => {
    await seedSignedIn();
    await openDashboard(page);
    await answeredCalls(server, 'Dashboard', 1);
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByRole('button', { name: 'Client', exact: true }).click();
    await expect(page.locator('app-add-client')).toBeVisible();
    const [load] = await answeredCalls(server, 'ClientApi/ClientDataById', 1);
    expect(load!.queryEntries).toEqual([['ClientId', '0']]);
    expect(await menuDisabled(page)).toBe(true);

    await page.locator('app-add-client').getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('app-add-client')).toHaveCount(0);
    await expect.poll(() => menuDisabled(page)).toBe(false);
    expect(await requestLog(server, 'Dashboard')).toHaveLength(1);
  });

  test('"Project" opens the restoration project form for a restoration firm', async ({
    page,
    seedSignedIn,
    server,
  }) => {
    await seedSignedIn();
    await openDashboard(page);
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByRole('button', { name: 'Project', exact: true }).click();
    await expect(page.locator('app-add-restoration-project')).toBeVisible();
    const [load] = await answeredCalls(server, 'ProjectApi/ProjectDataById', 1);
    expect(load!.query).toMatchObject({ ProjectID: '0' });
  });

  for (const [name, account, withFlag] of [
    ['a firm without restoration work', DEMO_ACCOUNTS.nonRestoration, true],
    ['no stored restoration flag', DEMO_ACCOUNTS.main, false],
  ] as const) {
    test(`"Project" opens the plain project form with ${name}`, async ({ page, seedSignedIn }) => {
      await seedSignedIn({ account, restorationFlag: withFlag });
      await openDashboard(page);
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await page.getByRole('button', { name: 'Project', exact: true }).click();
      await expect(page.locator('app-add-project')).toBeVisible();
      await expect(page.locator('app-add-restoration-project')).toHaveCount(0);
    });
  }
});
