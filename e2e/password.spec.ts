import { DEMO_ACCOUNTS, requestLog } from '../test-server/client';
import { expect, expectPageShown, test, toast } from './support/fixtures';
import { fillSignIn, signInForm, signInThroughForm } from './support/sign-in';
import { readKeyValue, readSecure } from './support/storage';

const main = DEMO_ACCOUNTS.main;

test.describe('password recovery', () => {
  function recoveryForm(page: import('@playwright/test').Page) {
    const root = page.locator('app-forgot-password');
    return {
      companyId: root.getByLabel('Company Id'),
      username: root.getByLabel('Username'),
      reset: root.getByRole('button', { name: 'Reset Password', includeHidden: true }),
    };
  }

  test('refuses a company ID that is not all digits, and sends nothing', async ({ page, server }) => {
    await page.goto('/forgot-password');
    const form = recoveryForm(page);
    await expect(form.reset).toBeDisabled();
    await form.username.fill(main.email);
    await expect(form.reset).toBeDisabled();
    for (const companyId of ['10a1', '10 01', '-1001', '10.01']) {
      await form.companyId.fill(companyId);
      await form.reset.click();
      await expect(toast(page, 'Enter valid Company Id').first()).toBeVisible();
    }
    expect(await requestLog(server, 'LoginApi/ForgetPassword')).toEqual([]);
    await expect(page).toHaveURL(/\/forgot-password$/);
  });

  test('sends the request and opens the sign-in page as the new root @ios', async ({ page, server }) => {
    await page.goto('/login');
    await page.getByRole('link', { name: 'forgot password?' }).click();
    await expectPageShown(page, 'app-forgot-password');
    const form = recoveryForm(page);
    await form.companyId.fill(main.companyId);
    await form.username.fill(main.email);
    await form.reset.click();

    await expect(
      toast(page, 'A link to reset your password has been sent to your e-mail address.'),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await expectPageShown(page, 'app-login');
    await expect(page.locator('app-forgot-password')).toHaveCount(0);
    const [call] = await requestLog(server, 'LoginApi/ForgetPassword');
    expect(call!.queryEntries).toEqual([
      ['CompanyId', main.companyId],
      ['Email', main.email],
    ]);
  });

  test('a refused request leaves the page as it was', async ({ page, allowFailedResponses, server }) => {
    allowFailedResponses(400);
    await page.goto('/forgot-password');
    const form = recoveryForm(page);
    await form.companyId.fill('0001001');
    await form.username.fill(main.email);
    await form.reset.click();
    await expect(
      toast(page, 'No account with that e-mail address was found for this Company ID.'),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/forgot-password$/);
    await expect(form.companyId).toHaveValue('0001001');
    const [call] = await requestLog(server, 'LoginApi/ForgetPassword');
    expect(call!.query['CompanyId']).toBe('0001001');
  });
});

test.describe('password change', () => {
  function changeForm(page: import('@playwright/test').Page) {
    const root = page.locator('app-change-password');
    return {
      old: root.getByLabel('Old password'),
      fresh: root.getByLabel('New password'),
      confirm: root.getByLabel('Confirm password'),
      change: root.getByRole('button', { name: 'Change Password', includeHidden: true }),
    };
  }

  test('checks the fields in order, one toast at a time, and sends nothing until they pass @ios', async ({
    page,
    seedSignedIn,
    server,
  }) => {
    await seedSignedIn();
    await page.goto('/change-password');
    await expectPageShown(page, 'app-change-password');
    const form = changeForm(page);
    const steps: [() => Promise<void>, string][] = [
      [async () => undefined, 'Please enter old password'],
      [() => form.old.fill('Demo+pass 1'), 'Please enter new password'],
      [() => form.confirm.fill('new+Pass 2'), 'Please enter new password'],
      [() => form.fresh.fill('New+Pass 2'), "new password Doesn't match confirm password"],
    ];
    for (const [change, message] of steps) {
      await change();
      await form.change.click();
      await expect(toast(page, message)).toBeVisible();
      await expect(page.locator('ion-toast')).toHaveCount(1);
      await page
        .locator('ion-toast')
        .evaluate((t) => (t as unknown as { dismiss(): Promise<boolean> }).dismiss());
      await expect(page.locator('ion-toast')).toHaveCount(0);
    }
    await form.confirm.fill('');
    await form.change.click();
    await expect(toast(page, 'Please enter confirm password')).toBeVisible();
    expect(await requestLog(server, 'ChangePassword')).toEqual([]);
  });

  test('a refusal shows the server’s message; the fields and the sign-in stay', async ({
    page,
    seedSignedIn,
    allowFailedResponses,
    server,
  }) => {
    allowFailedResponses(400);
    await seedSignedIn();
    await page.goto('/change-password');
    const form = changeForm(page);
    await form.old.fill('not it');
    await form.fresh.fill('New+pass 2');
    await form.confirm.fill('New+pass 2');
    await form.change.click();

    await expect(toast(page, 'The current password is incorrect.')).toBeVisible();
    await expect(form.old).toHaveValue('not it');
    await expect(form.fresh).toHaveValue('New+pass 2');
    await expect(page).toHaveURL(/\/change-password$/);
    expect((await readSecure(page))['token']).toBeTruthy();
    const [call] = await requestLog(server, 'ChangePassword');
    expect(call!.body).toEqual({
      OldPassword: 'not it',
      NewPassword: 'New+pass 2',
      ConfirmPassword: 'New+pass 2',
    });
  });

  test('success: toast, then signed out to a sign-in page filled with the remembered record @ios', async ({
    page,
    allowFailedResponses,
  }) => {
    allowFailedResponses(400);
    await signInThroughForm(page, main, { remember: true });
    const remembered = (await readSecure(page))['rememberMeData'];
    await page.goto('/change-password');
    const form = changeForm(page);
    await form.old.fill(main.password);
    await form.fresh.fill('New+pass 2');
    await form.confirm.fill('New+pass 2');
    await form.change.click();

    await expect(toast(page, 'Password changed successfully.')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await expectPageShown(page, 'app-login');
    expect(await readKeyValue(page)).toEqual({});
    expect(await readSecure(page)).toEqual({ autofillLoginData: remembered });
    // The remembered record holds the password typed at that sign-in, now the old one.
    const signIn = signInForm(page);
    await expect(signIn.password).toHaveValue(main.password);
    await expect(signIn.rememberMe).toBeChecked();
    await expect(page.locator('app-change-password')).toHaveCount(0);

    // The new password is the one the next sign-in needs.
    await signIn.login.click();
    await expect(toast(page, 'Invalid Company ID, e-mail or password.')).toBeVisible();
    await signIn.password.fill('New+pass 2');
    await signIn.login.click();
    await expect(page).toHaveURL(/\/home\/tabs\/dashboard$/);
  });

  test('success after a sign-in without "Remember Me" leaves the sign-in page empty', async ({ page }) => {
    await page.goto('/login');
    await fillSignIn(page, main);
    await signInForm(page).login.click();
    await expect(page).toHaveURL(/\/home\/tabs\/dashboard$/);
    await page.goto('/change-password');
    const form = changeForm(page);
    await form.old.fill(main.password);
    await form.fresh.fill('x');
    await form.confirm.fill('x');
    await form.change.click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(signInForm(page).companyId).toHaveValue('');
    await expect(signInForm(page).rememberMe).not.toBeChecked();
    expect(await readSecure(page)).toEqual({ autofillLoginData: 'null' });
  });
});
