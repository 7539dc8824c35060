import { DEMO_ACCOUNTS } from '../test-server/client';
import { expect, expectPageShown, test, toast } from './support/fixtures';
import { expectMenuClosed, menuEntry, openMenu, signInForm, signInThroughForm } from './support/sign-in';
import { readKeyValue, readSecure, seedKeyValue } from './support/storage';

const main = DEMO_ACCOUNTS.main;

test.describe('side menu', () => {
  test.beforeEach(async ({ seedSignedIn }) => {
    await seedSignedIn();
  });

  test('the header shows the signed-in user and opens the profile as a new root @ios', async ({ page }) => {
    await page.goto('/change-password');
    await expectPageShown(page, 'app-change-password');
    await openMenu(page);
    await expect(page.getByTestId('menu-user')).toHaveText('Robin Ashdown');

    await page.locator('app-side-menu .menu-header').click();
    await expect(page).toHaveURL(/\/profile$/);
    await expectPageShown(page, 'app-profile');
    await expectMenuClosed(page);
    // A new root: the page it came from is gone, not kept behind.
    await expect(page.locator('app-change-password')).toHaveCount(0);
  });

  for (const [label, path, tag] of [
    ['Dashboard', /\/home\/tabs\/dashboard$/, 'app-dashboard'],
    ['Calendar', /\/calendar$/, 'app-calendar'],
    ['Change Password', /\/change-password$/, 'app-change-password'],
  ] as const) {
    test(`"${label}" opens its page as a new root and closes the menu`, async ({ page }) => {
      await page.goto('/profile');
      await expectPageShown(page, 'app-profile');
      await openMenu(page);
      await menuEntry(page, label).click();
      await expect(page).toHaveURL(path);
      await expectPageShown(page, tag);
      await expectMenuClosed(page);
      await expect(page.locator('app-profile')).toHaveCount(0);
    });
  }

  test('"Estimates" and "Invoices" open the company\'s estimates and invoices, each as a new root', async ({
    page,
  }) => {
    for (const [label, path, tag] of [
      ['Estimates', /\/all-estimates$/, 'app-all-estimates'],
      ['Invoices', /\/invoice\?isGlobal=true$/, 'app-invoice'],
    ] as const) {
      await page.goto('/profile');
      await expectPageShown(page, 'app-profile');
      await openMenu(page);
      await menuEntry(page, label).click();
      await expect(page).toHaveURL(path);
      await expectPageShown(page, tag);
      await expectMenuClosed(page);
      await expect(page.locator('app-profile')).toHaveCount(0);
    }
  });

  for (const [label, path, tag] of [
    ['Vehicles', /\/vehicles$/, 'app-vehicles'],
    ['Services', /\/services$/, 'app-services'],
  ] as const) {
    test(`"Settings" › "${label}" opens its page as a new root and closes the menu`, async ({ page }) => {
      await page.goto('/profile');
      await expectPageShown(page, 'app-profile');
      await openMenu(page);
      await menuEntry(page, 'Settings').click();
      await menuEntry(page, label).click();
      await expect(page).toHaveURL(path);
      await expectPageShown(page, tag);
      await expectMenuClosed(page);
      await expect(page.locator('app-profile')).toHaveCount(0);
    });
  }

  test('"Settings" shows and hides its entries, turns its arrow, and stays as left @ios', async ({
    page,
  }) => {
    await page.goto('/profile');
    await openMenu(page);
    const groupEntries = ['Vehicles', 'Services', 'Update Connect Account'];
    const arrow = menuEntry(page, 'Settings').locator('.group-arrow');
    for (const label of groupEntries) {
      await expect(menuEntry(page, label)).toHaveCount(0);
    }
    await expect(arrow).toHaveAttribute('name', 'chevron-down');

    await menuEntry(page, 'Settings').click();
    for (const label of groupEntries) {
      await expect(menuEntry(page, label)).toBeVisible();
    }
    await expect(arrow).toHaveAttribute('name', 'chevron-up');

    // Closed and opened again (from another page): still expanded.
    await menuEntry(page, 'Change Password').click();
    await expectPageShown(page, 'app-change-password');
    await openMenu(page);
    await expect(menuEntry(page, 'Vehicles')).toBeVisible();

    await menuEntry(page, 'Settings').click();
    await expect(menuEntry(page, 'Vehicles')).toHaveCount(0);
    await expect(arrow).toHaveAttribute('name', 'chevron-down');
  });

  test('"Update Connect Account" closes the menu and opens the stored account page', async ({
    page,
    context,
  }) => {
    await context.route('https://payments.example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>account</title>' }),
    );
    await page.goto('/profile');
    await openMenu(page);
    await menuEntry(page, 'Settings').click();
    const opened = context.waitForEvent('page');
    await menuEntry(page, 'Update Connect Account').click();
    await expect(await opened).toHaveURL('https://payments.example.com/accounts/1001');
    await expectMenuClosed(page);
  });

  test('"Update Connect Account" without a stored record says so and keeps the menu open @ios', async ({
    page,
  }) => {
    await seedKeyValue(page, { userStripeDetails: 'null' });
    await page.goto('/profile');
    await openMenu(page);
    await menuEntry(page, 'Settings').click();
    await menuEntry(page, 'Update Connect Account').click();
    await expect(toast(page, "Couldn't complete request, please try again to login again")).toBeVisible();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await expect(menuEntry(page, 'Logout')).toBeVisible();
  });

  test('"Logout", then "No": nothing changes and the menu stays open @ios', async ({ page }) => {
    await page.goto('/profile');
    await expectPageShown(page, 'app-profile');
    const before = { kv: await readKeyValue(page), secure: await readSecure(page) };
    await openMenu(page);
    await menuEntry(page, 'Logout').click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByRole('heading', { name: 'Logout?' })).toBeVisible();
    await expect(alert.getByText('Are you sure you want to logout?')).toBeVisible();
    await alert.getByRole('button', { name: 'No' }).click();
    await expect(alert).toHaveCount(0);

    await expect(menuEntry(page, 'Logout')).toBeVisible();
    await expect(page).toHaveURL(/\/profile$/);
    expect({ kv: await readKeyValue(page), secure: await readSecure(page) }).toEqual(before);
  });
});

test.describe('sign-out', () => {
  async function logOut(page: import('@playwright/test').Page): Promise<void> {
    // Sign-in switches the menu off; a signed-in page switches it on again.
    await page.goto('/profile');
    await expectPageShown(page, 'app-profile');
    await openMenu(page);
    await menuEntry(page, 'Logout').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expectPageShown(page, 'app-login');
    await expectMenuClosed(page);
  }

  test('after a remembered sign-in: clears everything but the record that fills the form @ios', async ({
    page,
  }) => {
    await signInThroughForm(page, main, { remember: true });
    const remembered = (await readSecure(page))['rememberMeData'];
    await logOut(page);

    const form = signInForm(page);
    await expect(form.companyId).toHaveValue(main.companyId);
    await expect(form.username).toHaveValue(main.email);
    await expect(form.password).toHaveValue(main.password);
    await expect(form.rememberMe).toBeChecked();
    await expect(form.login).toBeEnabled();
    expect(await readKeyValue(page)).toEqual({});
    expect(await readSecure(page)).toEqual({ autofillLoginData: remembered });

    // The next start: nothing remembered any more, so the sign-in page, filled again.
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(signInForm(page).password).toHaveValue(main.password);
    // And the guarded pages are closed.
    await page.goto('/profile');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('after a sign-in without "Remember Me": the sign-in page is empty', async ({ page }) => {
    await signInThroughForm(page, main);
    await logOut(page);

    const form = signInForm(page);
    await expect(form.companyId).toHaveValue('');
    await expect(form.password).toHaveValue('');
    await expect(form.rememberMe).not.toBeChecked();
    expect(await readKeyValue(page)).toEqual({});
    expect(await readSecure(page)).toEqual({ autofillLoginData: 'null' });
  });
});
