import { delayOperation, failNext } from '../test-server/client';
import { expect, expectPageShown, test, toast } from './support/fixtures';

/** The profile's rows, label and value, top to bottom. */
async function rows(page: import('@playwright/test').Page): Promise<[string, string][]> {
  const row = page.locator('app-profile .detail-row');
  await expect(row).toHaveCount(5);
  return Promise.all(
    (await row.all()).map(async (r) => [
      (await r.locator('dt').innerText()).trim(),
      (await r.locator('dd').innerText()).trim(),
    ]),
  ) as Promise<[string, string][]>;
}

test.describe('profile', () => {
  test.beforeEach(async ({ seedSignedIn }) => {
    await seedSignedIn();
  });

  test('shows the signed-in user’s details from the server @ios', async ({ page }) => {
    await page.goto('/profile');
    await expectPageShown(page, 'app-profile');
    await expect(page.locator('app-profile').getByRole('heading', { name: 'Profile Details' })).toBeVisible();
    await expect(page.locator('app-profile dd').first()).toHaveText('Robin Ashdown');
    expect(await rows(page)).toEqual([
      ['Name', 'Robin Ashdown'],
      ['Username / Email', 'demo@restoration.test'],
      ['Contact', '+44 20 7946 0101'],
      ['Role', 'Administrator'],
      ['Country', 'United Kingdom'],
    ]);
    // Its menu button opens the side menu.
    await page.locator('app-profile ion-header').getByRole('button', { name: 'Menu' }).click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  });

  test('shows the labels with blank values until the reply arrives', async ({ page, server }) => {
    await delayOperation(server, { path: 'Profile', delayMs: 2000 });
    await page.goto('/profile');
    await expectPageShown(page, 'app-profile');
    expect(await rows(page)).toEqual([
      ['Name', ''],
      ['Username / Email', ''],
      ['Contact', ''],
      ['Role', ''],
      ['Country', ''],
    ]);
    await expect(page.locator('app-profile dd').first()).toHaveText('Robin Ashdown');
  });

  test('a failed call shows its message and leaves the values blank', async ({
    page,
    allowFailedResponses,
    server,
  }) => {
    allowFailedResponses(500);
    await failNext(server, { path: 'Profile', status: 500, body: { Message: 'Profile unavailable.' } });
    await page.goto('/profile');
    await expect(toast(page, 'Profile unavailable.')).toBeVisible();
    expect((await rows(page)).map(([, value]) => value)).toEqual(['', '', '', '', '']);
  });

  test('a reply without the user record shows only the role', async ({ page, server }) => {
    await failNext(server, { path: 'Profile', status: 200, body: { role: 'Technician' } });
    await page.goto('/profile');
    await expect(page.locator('app-profile dd').nth(3)).toHaveText('Technician');
    expect(await rows(page)).toEqual([
      ['Name', ''],
      ['Username / Email', ''],
      ['Contact', ''],
      ['Role', 'Technician'],
      ['Country', ''],
    ]);
  });
});
