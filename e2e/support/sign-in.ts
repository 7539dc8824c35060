import { expect, type Page } from '@playwright/test';

import { putKeyboardAway } from './fixtures';

/** What a user types into the sign-in form. */
export interface SignInFields {
  companyId: string;
  email: string;
  password: string;
}

/**
 * The sign-in page's controls, by their labels. On iOS the framework briefly clones a focused input
 * (to scroll it into view, as after a refused sign-in puts the focus on the password); the clone is
 * left out.
 */
export function signInForm(page: Page) {
  const root = page.locator('app-login');
  const field = (label: string) => root.getByLabel(label).and(page.locator(':not(.cloned-input)'));
  return {
    companyId: field('Company ID'),
    username: field('Username'),
    password: field('Password'),
    rememberMe: root.getByRole('checkbox', { name: 'Remember Me' }),
    // Found while the loading overlay hides the page from assistive technology, too.
    login: root.getByRole('button', { name: 'Login', includeHidden: true }),
  };
}

/** Types an account into the sign-in form and, when asked, ticks "Remember Me". */
export async function fillSignIn(
  page: Page,
  account: SignInFields,
  { remember = false } = {},
): Promise<void> {
  const form = signInForm(page);
  await form.companyId.fill(account.companyId);
  await form.username.fill(account.email);
  await form.password.fill(account.password);
  await putKeyboardAway(page);
  if (remember) {
    // The box re-renders a moment after the tap, so the tick is awaited rather than checked at once.
    await form.rememberMe.click();
    await expect(form.rememberMe).toBeChecked();
  }
}

/** Signs in through the form and waits for the tab bar. */
export async function signInThroughForm(
  page: Page,
  account: SignInFields,
  options: { remember?: boolean } = {},
): Promise<void> {
  await page.goto('/login');
  await fillSignIn(page, account, options);
  await signInForm(page).login.click();
  await expect(page).toHaveURL(/\/home\/tabs\/dashboard$/);
}

/** Opens the side menu with the menu button of the page on screen, and waits until it is open. */
export async function openMenu(page: Page): Promise<void> {
  await page
    .locator('.ion-page:not(.ion-page-hidden) ion-header')
    .getByRole('button', { name: /menu/i })
    .click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await expect(menuEntry(page, 'Logout')).toBeVisible();
}

/** A row of the side menu, by its label. */
export function menuEntry(page: Page, label: string) {
  return page.locator('app-side-menu ion-item').filter({ has: page.getByText(label, { exact: true }) });
}

/** Resolves once the side menu has closed. */
export async function expectMenuClosed(page: Page): Promise<void> {
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}
