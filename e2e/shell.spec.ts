import { expect, expectPageShown, test } from './support/fixtures';
import { openBlankOrigin, seedSecure } from './support/storage';

test.describe('start page and sign-in guard', () => {
  test('a fresh start opens the sign-in page @ios', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expectPageShown(page, 'app-login');
  });

  for (const path of ['/home', '/home/tabs/clients', '/profile', '/change-password']) {
    test(`${path} without a token opens the sign-in page`, async ({ page }) => {
      await page.goto(path);
      await expect(page).toHaveURL(/\/login$/);
      await expectPageShown(page, 'app-login');
    });
  }

  test('an empty stored token counts as none', async ({ page }) => {
    await openBlankOrigin(page);
    await seedSecure(page, { token: '' });
    await page.goto('/home');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('password recovery opens without a token', async ({ page }) => {
    await page.goto('/forgot-password');
    await expectPageShown(page, 'app-forgot-password');
  });

  test('a remembered sign-in starts on the tab bar', async ({ page, seedSignedIn }) => {
    await seedSignedIn({ remember: true });
    await page.goto('/');
    await expect(page).toHaveURL(/\/home\/tabs\/dashboard$/);
  });

  test('a remembered sign-in without a token ends on the sign-in page', async ({ page }) => {
    await openBlankOrigin(page);
    await seedSecure(page, { rememberMeData: '{"CompanyId":"1001"}' });
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a token without a remembered sign-in still starts on the sign-in page', async ({
    page,
    seedSignedIn,
  }) => {
    await seedSignedIn({ remember: false });
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('tab bar', () => {
  test.beforeEach(async ({ seedSignedIn }) => {
    await seedSignedIn();
  });

  for (const path of ['/home', '/home/tabs']) {
    test(`${path} ends on the dashboard tab @ios`, async ({ page }) => {
      await page.goto(path);
      await expect(page).toHaveURL(/\/home\/tabs\/dashboard$/);
      await expectPageShown(page, 'app-dashboard');
      await expect(page.locator('ion-tab-button[tab="dashboard"]')).toHaveClass(/tab-selected/);
    });
  }

  test('the tabs read Dashboard, Clients, Projects from left to right at the bottom', async ({ page }) => {
    await page.goto('/home');
    const tabs = page.locator('ion-tab-button');
    await expect(tabs).toHaveText(['Dashboard', 'Clients', 'Projects']);
    const boxes = await Promise.all([0, 1, 2].map((i) => tabs.nth(i).boundingBox()));
    expect(boxes[0]!.x).toBeLessThan(boxes[1]!.x);
    expect(boxes[1]!.x).toBeLessThan(boxes[2]!.x);
    const viewport = page.viewportSize()!;
    expect(boxes[0]!.y + boxes[0]!.height).toBeGreaterThan(viewport.height - 5);
  });

  test('opening the projects tab directly selects it, and a tap switches tabs', async ({ page }) => {
    await page.goto('/home/tabs/projects');
    await expectPageShown(page, 'app-projects');
    await expect(page.locator('ion-tab-button[tab="projects"]')).toHaveClass(/tab-selected/);

    await page.locator('ion-tab-button[tab="clients"]').click();
    await expect(page).toHaveURL(/\/home\/tabs\/clients$/);
    await expectPageShown(page, 'app-clients');
    await expect(page.locator('ion-tab-button[tab="clients"]')).toHaveClass(/tab-selected/);
  });
});

test.describe('start-up on the phone', () => {
  test('Android ends with light status-bar content and leaves the keyboard alone', async ({ page }) => {
    await page.goto('/');
    const root = page.locator('html');
    await expect(root).toHaveAttribute('data-splash', 'hidden');
    await expect(root).toHaveAttribute('data-status-bar', 'light-content');
    await expect(root).not.toHaveAttribute('data-keyboard-accessory-bar', /.*/);
  });

  test('iOS ends with the default status bar and keeps the keyboard bar @ios-only', async ({ page }) => {
    await page.goto('/');
    const root = page.locator('html');
    await expect(root).toHaveAttribute('data-splash', 'hidden');
    await expect(root).toHaveAttribute('data-status-bar', 'default');
    await expect(root).toHaveAttribute('data-keyboard-accessory-bar', 'shown');
  });

  test('the page cannot be zoomed and does not turn numbers into call links', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('meta[name="viewport"]')).toHaveAttribute(
      'content',
      /initial-scale=1\.0.*minimum-scale=1\.0.*maximum-scale=1\.0.*user-scalable=no/,
    );
    await expect(page.locator('meta[name="format-detection"]')).toHaveAttribute('content', 'telephone=no');
  });
});

test.describe('theme', () => {
  test('title bars take the primary colour and pages the light grey background', async ({
    page,
    seedSignedIn,
  }) => {
    await seedSignedIn();
    await page.goto('/home/tabs/dashboard');
    await expectPageShown(page, 'app-dashboard');
    const toolbar = page.locator('app-dashboard ion-toolbar');
    const barColour = await toolbar.evaluate(
      (el) => getComputedStyle(el.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor,
    );
    expect(barColour).toBe('rgb(45, 195, 232)');
    const pageColour = await page
      .locator('app-dashboard ion-content')
      .evaluate(
        (el) => getComputedStyle(el.shadowRoot!.querySelector('#background-content')!).backgroundColor,
      );
    expect(pageColour).toBe('rgb(234, 234, 234)');
  });
});
