import type { Page } from '@playwright/test';

import { failNext, requestLog } from '../test-server/client';
import {
  activityCards,
  badge,
  isoDay,
  loadsSettled,
  longDay,
  openCalendar,
  showDay,
  thisMonth,
  workOrderCards,
} from './support/calendar';
import { expect, test, toast } from './support/fixtures';
import { queries } from './support/projects';
import { chooseOption } from './support/selects';
import { menuEntry, openMenu } from './support/sign-in';

const filter = (page: Page) => page.locator('app-calendar ion-select');

test.describe('calendar page', () => {
  test.beforeEach(async ({ seedSignedIn }) => {
    await seedSignedIn();
  });

  test('shows the month’s badges and a day’s work orders and activities @ios', async ({ page, server }) => {
    await page.goto('/home/tabs/dashboard');
    await openMenu(page);
    await menuEntry(page, 'Calendar').click();
    await expect(page).toHaveURL(/\/calendar$/);
    await expect(page.locator('app-calendar h3.day-heading')).toHaveText(longDay(new Date()));
    expect(await queries(server, 'CalenderEventsApi/CalenderEvents')).toEqual([
      {
        UserId: '0',
        isComapny: '1',
        date: expect.stringMatching(/^[A-Z][a-z]{2}%20[A-Z][a-z]{2}%20\d{2}%20\d{4}%20/),
      },
    ]);
    await expect
      .poll(() => queries(server, 'CalenderEventsApi/getEventsByDate'))
      .toEqual([{ Date: isoDay(new Date()), SelectedUser: '0' }]);

    await loadsSettled(page, server);
    for (const [day, count] of [
      [3, '1'],
      [10, '3'],
      [17, '1'],
      [24, '1'],
    ] as const) {
      await expect(badge(page, thisMonth(day))).toHaveText(count);
    }
    await expect(badge(page, thisMonth(11))).toHaveCount(0);

    await showDay(page, server, thisMonth(10));
    await expect(page.locator('app-calendar h3.day-heading')).toHaveText(longDay(thisMonth(10)));
    await expect(workOrderCards(page)).toHaveCount(2);
    await expect(activityCards(page)).toHaveCount(1);
    const card = workOrderCards(page, 'WO-1001');
    await expect(card.locator('.status')).toHaveText('In Progress');
    const shown = (date: Date) =>
      `${String(date.getMonth() + 1).padStart(2, '0')}/${String(date.getDate()).padStart(2, '0')}/${date.getFullYear()}`;
    await expect(card).toContainText(`Client: Lakeview Property Management`);
    await expect(card).toContainText('Vendor: Ray Moreno');
    await expect(card).toContainText('Service: Water extraction, Moisture mapping');
    await expect(card).toContainText(`Start Date${shown(thisMonth(10))}09:00 AM`);
    await expect(card).toContainText(`End Date${shown(thisMonth(10))}12:00 PM`);
    await expect(card).toContainText(shown(thisMonth(1)));
    for (const action of ['E-mail', 'Call', 'Navigate', 'Edit', 'Delete']) {
      await expect(card.getByRole('button', { name: action })).toBeVisible();
    }
    const activity = activityCards(page, 'Site visit with the caretaker');
    await expect(activity).toContainText('Standard Type: activity');
    await expect(activity).toContainText('Assigned To : Robin Ashdown');
    await expect(activity).toContainText('Priority : High');
    await expect(activity).toContainText(`Start Date${shown(thisMonth(10))}8:00 AM`);

    // A work order whose client has no work phone offers no call.
    await showDay(page, server, thisMonth(17));
    const roof = workOrderCards(page, 'WO-1003');
    await expect(roof.getByRole('button', { name: 'E-mail' })).toBeVisible();
    await expect(roof.getByRole('button', { name: 'Call' })).toHaveCount(0);
    await expect(roof.getByRole('button', { name: 'Edit' })).toBeVisible();

    await showDay(page, server, thisMonth(11));
    await expect(page.getByText('Nothing scheduled for this day.')).toBeVisible();
  });

  test('filters by user and turns the months from the shown day', async ({ page, server }) => {
    await openCalendar(page, server);
    await chooseOption(page, filter(page), 'Sasha Penrose');
    await expect(badge(page, thisMonth(10))).toHaveText('1');
    await loadsSettled(page, server);
    await expect(badge(page, thisMonth(24))).toHaveCount(0);
    const months = await queries(server, 'CalenderEventsApi/CalenderEvents');
    expect(months.map((q) => [q['UserId'], q['isComapny']])).toEqual([
      ['0', '1'],
      ['2', '0'],
    ]);
    await expect
      .poll(async () => (await queries(server, 'CalenderEventsApi/getEventsByDate')).at(-1))
      .toEqual({ Date: isoDay(new Date()), SelectedUser: '2' });

    // "All User" is the whole company again.
    await chooseOption(page, filter(page), 'All User');
    await expect(badge(page, thisMonth(10))).toHaveText('3');
    await loadsSettled(page, server);

    const now = new Date();
    const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
    const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    const title = (d: Date) => `${d.toLocaleString('en-US', { month: 'long' })} ${d.getFullYear()}`;
    await page.getByRole('button', { name: 'Next month' }).click();
    await expect(page.locator('app-calendar .month-title')).toHaveText(title(next));
    await expect(page.locator('app-calendar h3.day-heading')).toHaveText(longDay(next));
    await loadsSettled(page, server);
    await page.getByRole('button', { name: 'Previous month' }).click();
    await loadsSettled(page, server);
    await page.getByRole('button', { name: 'Previous month' }).click();
    await expect(page.locator('app-calendar .month-title')).toHaveText(title(previous));
    await expect(page.locator('app-calendar h3.day-heading')).toHaveText(longDay(previous));
    await expect
      .poll(async () =>
        (await queries(server, 'CalenderEventsApi/getEventsByDate')).map((q) => q['Date']).slice(-3),
      )
      .toEqual([isoDay(next), isoDay(thisMonth(1)), isoDay(previous)]);
  });

  test('deletes a work order after "Yes" only', async ({ page, server }) => {
    await openCalendar(page, server);
    await showDay(page, server, thisMonth(10));
    const card = workOrderCards(page, 'WO-1002');
    await card.getByRole('button', { name: 'Delete' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Do you want to delete this workorder');
    await alert.getByRole('button', { name: 'No' }).click();
    await expect(alert).toHaveCount(0);
    expect(await requestLog(server, 'CalenderEventsApi/DeleteWorkOrder')).toEqual([]);

    await card.getByRole('button', { name: 'Delete' }).click();
    await alert.getByRole('button', { name: 'Yes' }).click();
    await expect(toast(page, 'Work order deleted successfully.')).toBeVisible();
    await expect(workOrderCards(page)).toHaveCount(1);
    await expect(badge(page, thisMonth(10))).toHaveText('2');
    expect((await requestLog(server, 'CalenderEventsApi/DeleteWorkOrder')).map((r) => r.query)).toEqual([
      { WorkOrderId: '302' },
    ]);
    // The list after the delete is the shown day's.
    await expect(page.locator('app-calendar h3.day-heading')).toHaveText(longDay(thisMonth(10)));
  });
});

test.describe('work-order PDF', () => {
  test('on Android goes to the downloads under the work order’s id, with the Authorization header', async ({
    page,
    seedSignedIn,
    server,
  }) => {
    const { token } = await seedSignedIn();
    await openCalendar(page, server);
    await showDay(page, server, thisMonth(10));
    const download = page.waitForEvent('download');
    await workOrderCards(page, 'WO-1001').getByRole('button', { name: 'WO-1001' }).click();
    // Saved under the id; the browser adds the extension of the PDF type.
    expect((await download).suggestedFilename()).toBe('301.pdf');
    await expect(toast(page, 'File is being downloading...')).toBeVisible();
    const [fetch] = await requestLog(server, 'CalenderEventsApi/GetPdfByWorkOrderId');
    expect(fetch!.authorization).toBe(`Bearer ${token}`);
    expect(fetch!.status).toBe(200);
    expect(fetch!.query['WorkOrderId']).toBe('301');
    // The current date text, encoded as part of a whole address.
    expect(fetch!.rawQuery).toMatch(
      /&timeZone=[A-Z][a-z]{2}%20[A-Z][a-z]{2}%20\d{2}%20\d{4}%20\d{2}:\d{2}:\d{2}%20GMT[+-]\d{4}%20\(/,
    );
  });

  test('on iOS is opened under its number after "File is opening..." @ios-only', async ({
    page,
    seedSignedIn,
    server,
  }) => {
    const { token } = await seedSignedIn();
    await openCalendar(page, server);
    await showDay(page, server, thisMonth(10));
    const popup = page.waitForEvent('popup');
    await workOrderCards(page, 'WO-1001').getByRole('button', { name: 'WO-1001' }).click();
    await expect(toast(page, 'File is opening...')).toBeVisible();
    expect((await popup).url()).toMatch(/^blob:/);
    const [fetch] = await requestLog(server, 'CalenderEventsApi/GetPdfByWorkOrderId');
    expect(fetch!.authorization).toBe(`Bearer ${token}`);

    // Where the browser refuses a new window, the file goes to the downloads under its number.
    await page.evaluate(() => {
      window.open = () => null;
    });
    const download = page.waitForEvent('download');
    await workOrderCards(page, 'WO-1001').getByRole('button', { name: 'WO-1001' }).click();
    expect((await download).suggestedFilename()).toBe('WO-1001.pdf');
  });

  test('a failed fetch shows the server’s words @ios', async ({
    page,
    seedSignedIn,
    server,
    allowFailedResponses,
  }) => {
    allowFailedResponses(404);
    await seedSignedIn();
    await openCalendar(page, server);
    await showDay(page, server, thisMonth(10));
    await failNext(server, {
      path: 'CalenderEventsApi/GetPdfByWorkOrderId',
      status: 404,
      body: { Message: 'No such work order.' },
    });
    await workOrderCards(page, 'WO-1001').getByRole('button', { name: 'WO-1001' }).click();
    await expect(toast(page, 'No such work order.')).toBeVisible();
    await expect(toast(page, 'File is')).toHaveCount(0);
  });
});
