import { DEMO_ACCOUNTS, failNext, requestLog } from '../test-server/client';
import { expect, expectPageShown, goOffline, test, toast } from './support/fixtures';
import { fillSignIn, signInForm, signInThroughForm } from './support/sign-in';
import { KEY_VALUE_PREFIX, SECURE_DB } from '../src/app/platform/store-layout';
import {
  openBlankOrigin,
  rawBrowserStorage,
  readKeyValue,
  readSecure,
  seedSecure,
  type StoredRecord,
} from './support/storage';

const main = DEMO_ACCOUNTS.main;

test.describe('sign-in', () => {
  test('without "Remember Me": stores the sign-in state and the next start shows an empty sign-in page @ios', async ({
    page,
    server,
  }) => {
    await signInThroughForm(page, main);
    await expectPageShown(page, 'app-dashboard');

    const deviceId = await page.evaluate(() => localStorage.getItem('device.id'));
    expect(deviceId).toBeTruthy();
    expect(await readKeyValue(page)).toEqual({
      deviceId,
      LoggedInUserName: 'Robin Ashdown',
      ProjectId: '0',
      ClientId: '0',
      IsRestoration: 'true',
      userStripeDetails: JSON.stringify({
        URL: 'https://payments.example.com/accounts/1001',
        CardPayments: 'active',
        Transfers: 'active',
      }),
    });
    const secure = await readSecure(page);
    expect(Object.keys(secure).sort()).toEqual(['autofillLoginData', 'token']);
    expect(secure['autofillLoginData']).toBe('null');

    // The stored token is the one the server issued: the next call carries it.
    await page.goto('/profile');
    await expect(page.locator('app-profile').getByText('Robin Ashdown')).toBeVisible();
    const [profileCall] = await requestLog(server, 'Profile');
    expect(profileCall!.authorization).toBe(`Bearer ${secure['token']}`);

    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    const form = signInForm(page);
    await expect(form.companyId).toHaveValue('');
    await expect(form.username).toHaveValue('');
    await expect(form.password).toHaveValue('');
    await expect(form.rememberMe).not.toBeChecked();
    await expect(form.login).toBeDisabled();
  });

  test('with "Remember Me": keeps the request record and the next start opens the tab bar', async ({
    page,
    server,
  }) => {
    await signInThroughForm(page, main, { remember: true });

    const [call] = await requestLog(server, 'LoginApi');
    const secure = await readSecure(page);
    const remembered = secure['rememberMeData']!;
    expect(Object.keys(JSON.parse(remembered))).toEqual(['CompanyId', 'Email', 'Password', 'TimeZone']);
    expect(JSON.parse(remembered)).toEqual({
      CompanyId: main.companyId,
      Email: main.email,
      Password: main.password,
      TimeZone: call!.query['TimeZone'],
    });
    expect(secure['autofillLoginData']).toBe('null');

    await page.goto('/');
    await expect(page).toHaveURL(/\/home\/tabs\/dashboard$/);
    await expectPageShown(page, 'app-dashboard');
  });

  test('with "Remember Me": no store, cookie or database keeps the token or the password in the clear', async ({
    page,
    context,
  }) => {
    const loginReply = page.waitForResponse((r) => r.url().includes('/api/LoginApi?'));
    await signInThroughForm(page, main, { remember: true });
    const { token } = (await (await loginReply).json()) as { token: string };
    expect(token.length).toBeGreaterThan(8);
    const secrets = {
      token,
      password: main.password,
      'URI-encoded password': encodeURIComponent(main.password),
    };

    // Only the places a secret is found in are named, never the secret itself.
    const placesHolding = (records: StoredRecord[], sought: Record<string, string> = secrets) =>
      Object.fromEntries(
        Object.entries(sought).map(([name, text]) => [
          name,
          records.filter((r) => r.text.includes(text)).map((r) => r.where),
        ]),
      );
    const nowhere = Object.fromEntries(Object.keys(secrets).map((name) => [name, []]));
    const sealed = (name: string) => `indexedDB ${SECURE_DB.name}/${SECURE_DB.valueStore} ${name}`;

    // Right after the sign-in, and after a start that the remembered sign-in lets through.
    for (const moment of ['signed in', 'started again']) {
      await expect
        .poll(async () => Object.keys(await readSecure(page)).sort(), { message: moment })
        .toEqual(['autofillLoginData', 'rememberMeData', 'token']);
      const records = await rawBrowserStorage(page);
      // The search reaches the stores the app wrote to.
      expect(records.map((r) => r.where)).toEqual(
        expect.arrayContaining([
          `localStorage ${KEY_VALUE_PREFIX}LoggedInUserName`,
          `indexedDB ${SECURE_DB.name}/${SECURE_DB.keyStore} ${SECURE_DB.keyId}`,
          sealed('token'),
          sealed('rememberMeData'),
        ]),
      );
      const cookies = (await context.cookies()).map((c) => ({
        where: `cookie ${c.name}`,
        text: `${c.name}=${c.value}`,
      }));
      expect(placesHolding([...records, ...cookies]), moment).toEqual(nowhere);

      await page.goto('/');
      await expect(page).toHaveURL(/\/home\/tabs\/dashboard$/);
    }

    // Text kept as bytes is found too.
    const marker = 'kept-as-bytes';
    await page.evaluate(async (text) => {
      const req = indexedDB.open('bytes-probe');
      req.onupgradeneeded = () => req.result.createObjectStore('probe');
      const db = await new Promise<IDBDatabase>((resolve) => (req.onsuccess = () => resolve(req.result)));
      const tx = db.transaction('probe', 'readwrite');
      tx.objectStore('probe').put({ data: new TextEncoder().encode(text).buffer }, 'record');
      await new Promise((resolve) => (tx.oncomplete = resolve));
      db.close();
    }, marker);
    expect(placesHolding(await rawBrowserStorage(page), { marker })).toEqual({
      marker: ['indexedDB bytes-probe/probe record'],
    });
  });

  test('sends the request record as typed: "+" and blanks intact, blanks-only fields unchanged', async ({
    page,
    allowFailedResponses,
    server,
  }) => {
    allowFailedResponses(400);
    await page.goto('/login');
    await fillSignIn(page, main);
    await signInForm(page).login.click();
    await expect(page).toHaveURL(/\/home\/tabs\/dashboard$/);

    await page.goto('/login');
    await fillSignIn(page, { companyId: ' ', email: '  ', password: ' + ' });
    await signInForm(page).login.click();
    await expect(toast(page, 'Invalid Company ID, e-mail or password.')).toBeVisible();

    const [good, blanks] = await requestLog(server, 'LoginApi');
    expect(good!.queryEntries.map(([k]) => k)).toEqual(['CompanyId', 'Email', 'Password', 'TimeZone']);
    expect(good!.query).toMatchObject({ CompanyId: '1001', Email: main.email, Password: 'Demo+pass 1' });
    expect(good!.rawQuery).toContain('Password=Demo%2Bpass%201&');
    expect(blanks!.query).toMatchObject({ CompanyId: ' ', Email: '  ', Password: ' + ' });
  });

  test('a rejected password shows the server’s message and writes only the remembered record', async ({
    page,
    allowFailedResponses,
  }) => {
    allowFailedResponses(400);
    await page.goto('/login');
    await fillSignIn(page, { ...main, password: 'wrong+pass' }, { remember: true });
    await signInForm(page).login.click();

    await expect(toast(page, 'Invalid Company ID, e-mail or password.')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await expect(signInForm(page).password).toHaveValue('wrong+pass');
    await expect(signInForm(page).login).toBeEnabled();
    expect(await readKeyValue(page)).toEqual({});
    const secure = await readSecure(page);
    expect(Object.keys(secure)).toEqual(['rememberMeData']);
    expect(JSON.parse(secure['rememberMeData']!)).toMatchObject({ Password: 'wrong+pass' });
  });

  test('without the box ticked, a record remembered earlier stays as it was', async ({ page }) => {
    await openBlankOrigin(page);
    await seedSecure(page, { rememberMeData: '{"CompanyId":"7"}' });
    await page.goto('/login');
    await fillSignIn(page, main);
    await signInForm(page).login.click();
    await expect(page).toHaveURL(/\/home\/tabs\/dashboard$/);
    expect((await readSecure(page))['rememberMeData']).toBe('{"CompanyId":"7"}');
  });

  test('offline: refuses without sending, after keeping the remembered record', async ({
    page,
    server,
    appDir,
  }) => {
    await page.goto('/login');
    await fillSignIn(page, main, { remember: true });
    // The pages a sign-in opens are being fetched ahead from the moment the form was filled in.
    const backOnline = await goOffline(page, appDir);
    await signInForm(page).login.click();

    await expect(toast(page, 'No Internet connection')).toBeVisible();
    await backOnline();
    expect(await requestLog(server, 'LoginApi')).toEqual([]);
    expect(Object.keys(await readSecure(page))).toEqual(['rememberMeData']);
    expect(await readKeyValue(page)).toEqual({});
  });

  test('a reply without a token is a failed sign-in', async ({ page, server }) => {
    await failNext(server, {
      path: 'LoginApi',
      status: 200,
      body: { token: null, LoggedInUserName: 'Robin Ashdown', IsRestoration: true, Stripe: null },
    });
    await page.goto('/login');
    await fillSignIn(page, main);
    await signInForm(page).login.click();

    await expect(toast(page, 'Login failed, please try again')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await expect(signInForm(page).login).toBeEnabled();
    expect(await readKeyValue(page)).toEqual({});
    expect(await readSecure(page)).toEqual({});
  });

  test('"Login" stays disabled until all three fields are filled, and each touched empty field says so', async ({
    page,
  }) => {
    await page.goto('/login');
    const form = signInForm(page);
    await expect(form.login).toBeDisabled();
    await form.companyId.focus();
    await form.username.focus();
    await form.password.focus();
    await form.companyId.focus();
    const login = page.locator('app-login');
    await expect(login.getByText('Company ID is required.')).toBeVisible();
    await expect(login.getByText('Username is required.')).toBeVisible();
    await expect(login.getByText('Password is required.')).toBeVisible();

    await form.companyId.fill('1001');
    await form.username.fill(main.email);
    await expect(form.login).toBeDisabled();
    await form.password.fill('x');
    await expect(form.login).toBeEnabled();
    await expect(login.locator('.error-message')).toHaveCount(0);
  });

  test('keeps "Login" disabled while the request runs', async ({ page, allowFailedResponses, server }) => {
    allowFailedResponses(503);
    await failNext(server, { path: 'LoginApi', status: 503, delayMs: 1500 });
    await page.goto('/login');
    await fillSignIn(page, main);
    await signInForm(page).login.click();
    await expect(signInForm(page).login).toBeDisabled();
    await expect(toast(page, 'Injected failure (503)')).toBeVisible();
    await expect(signInForm(page).login).toBeEnabled();
  });

  for (const [name, stored] of [
    ['not JSON', '{"CompanyId":"1001",'],
    ['not a record', '["1001"]'],
    ['"null"', 'null'],
  ] as const) {
    test(`a remembered record that is ${name} opens an empty form`, async ({ page }) => {
      await openBlankOrigin(page);
      await seedSecure(page, { autofillLoginData: stored });
      await page.goto('/login');
      await expectPageShown(page, 'app-login');
      const form = signInForm(page);
      await expect(form.companyId).toHaveValue('');
      await expect(form.rememberMe).not.toBeChecked();
      await expect(form.login).toBeDisabled();
    });
  }

  test('after an autofill, unticking the box signs in without remembering', async ({ page }) => {
    const record = { CompanyId: main.companyId, Email: main.email, Password: main.password, TimeZone: 'x' };
    await openBlankOrigin(page);
    await seedSecure(page, { autofillLoginData: JSON.stringify(record) });
    await page.goto('/login');
    const form = signInForm(page);
    await expect(form.password).toHaveValue(main.password);
    await expect(form.rememberMe).toBeChecked();
    await expect(form.login).toBeEnabled();

    await form.rememberMe.click();
    await expect(form.rememberMe).not.toBeChecked();
    await form.login.click();
    await expect(page).toHaveURL(/\/home\/tabs\/dashboard$/);
    const secure = await readSecure(page);
    expect(secure['rememberMeData']).toBeUndefined();
    expect(secure['autofillLoginData']).toBe('null');
  });
});

test.describe('sign-in time zone', () => {
  test.use({ timezoneId: 'Europe/Berlin' });

  test('sends the phone’s local date and time, URI-encoded @ios', async ({ page, server }) => {
    await page.clock.setFixedTime(new Date('2024-12-19T14:13:00Z'));
    await signInThroughForm(page, main);
    const [call] = await requestLog(server, 'LoginApi');
    expect(call!.query['TimeZone']).toBe(
      'Thu%20Dec%2019%202024%2015:13:00%20GMT+0100%20(Central%20European%20Standard%20Time)',
    );
  });
});

test.describe('sign-in page links', () => {
  test.beforeEach(async ({ context }) => {
    // Outside pages answer with a stub, so the windows the app opens load without the network.
    await context.route(/^https:\/\/(www\.)?brevane\.com\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>stub</title>' }),
    );
  });

  test('Android offers "Register" (the sign-up page of the configured server) and no web-site line', async ({
    page,
    context,
    server,
  }) => {
    await page.goto('/login');
    const login = page.locator('app-login');
    await expect(login.getByText('To learn more about Brevane')).toHaveCount(0);
    const opened = context.waitForEvent('page');
    await login.getByRole('button', { name: 'Register' }).click();
    // This build's server is none of the known ones, so its own address opens.
    await expect(await opened).toHaveURL(`${server}/api/`);
  });

  test('iOS offers the web site and no "Register" @ios-only', async ({ page, context }) => {
    await page.goto('/login');
    const login = page.locator('app-login');
    await expect(login.getByRole('button', { name: 'Register' })).toHaveCount(0);
    await expect(login.getByText('To learn more about Brevane, visit our')).toBeVisible();
    const opened = context.waitForEvent('page');
    await login.getByRole('link', { name: 'website' }).click();
    await expect(await opened).toHaveURL('https://www.brevane.com/');
  });

  for (const [label, url] of [
    ['Terms of Service', 'https://www.brevane.com/terms-of-service/'],
    ['Privacy Policy', 'https://www.brevane.com/privacy-policy/'],
  ] as const) {
    test(`"${label}" opens in a window over the app @ios`, async ({ page, context }) => {
      await page.goto('/login');
      const opened = context.waitForEvent('page');
      await page.locator('app-login').getByRole('link', { name: label }).click();
      await expect(await opened).toHaveURL(url);
      await expect(page).toHaveURL(/\/login$/);
    });
  }

  test('"forgot password?" opens recovery forward; its back arrow returns to the sign-in page @ios', async ({
    page,
  }) => {
    await page.goto('/login');
    await signInForm(page).companyId.fill('1001');
    await page.getByRole('link', { name: 'forgot password?' }).click();
    await expect(page).toHaveURL(/\/forgot-password$/);
    await expectPageShown(page, 'app-forgot-password');
    await page.locator('app-forgot-password ion-back-button').click();
    await expectPageShown(page, 'app-login');
    // The same page, not a new one: what was typed is still there.
    await expect(signInForm(page).companyId).toHaveValue('1001');
  });
});
