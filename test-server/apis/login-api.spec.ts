import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../fixtures/accounts';
import { buildServer } from '../server';
import { bearer, encodeQuery, signInToken, signInUrl } from '../api-requests';

let app: FastifyInstance;
beforeEach(() => {
  app = buildServer();
});
afterEach(() => app.close());

const changePassword = (token: string, body: Record<string, string>) =>
  app.inject({ method: 'POST', url: '/api/ChangePassword', headers: bearer(token), payload: body });

describe('GET LoginApi', () => {
  it.each([
    [
      'main',
      'Robin Ashdown',
      true,
      { URL: 'https://payments.example.com/accounts/1001', CardPayments: 'active', Transfers: 'active' },
    ],
    [
      'nonRestoration',
      'Jordan Whitlow',
      false,
      {
        URL: 'https://payments.example.com/onboarding/2002',
        CardPayments: 'inactive',
        Transfers: 'inactive',
      },
    ],
    ['noPayments', 'Morgan Keel', true, null],
  ] as const)('signs in the %s demo account', async (name, userName, isRestoration, stripe) => {
    const response = await app.inject({ method: 'GET', url: signInUrl(DEMO_ACCOUNTS[name]) });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      token: expect.stringMatching(/^[\w-]{20,}$/),
      LoggedInUserName: userName,
      IsRestoration: isRestoration,
      Stripe: stripe,
    });
  });

  it('issues a different token on each sign-in, each good for that user', async () => {
    const first = await signInToken(app, DEMO_ACCOUNTS.main);
    const second = await signInToken(app, DEMO_ACCOUNTS.nonRestoration);
    expect(first).not.toBe(second);
    const profile = await app.inject({ method: 'GET', url: '/api/Profile', headers: bearer(second) });
    expect(profile.json().LoggedInUser.FullName).toBe('Jordan Whitlow');
  });

  const main = DEMO_ACCOUNTS.main;
  it.each([
    ['an unknown company', { ...main, companyId: '9999' }],
    ["another firm's company ID", { ...main, companyId: DEMO_ACCOUNTS.nonRestoration.companyId }],
    ['an unknown e-mail', { ...main, email: 'nobody@restoration.test' }],
    ['a wrong password', { ...main, password: 'demo+pass 1' }],
    ['the password with "+" turned into a blank', { ...main, password: 'Demo pass 1' }],
  ])('refuses %s with 400', async (_, account) => {
    const response = await app.inject({ method: 'GET', url: signInUrl(account) });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ Message: 'Invalid Company ID, e-mail or password.' });
  });

  it('matches the e-mail address without regard to letter case', async () => {
    const response = await app.inject({
      method: 'GET',
      url: signInUrl({ ...main, email: 'Demo@Restoration.TEST' }),
    });
    expect(response.statusCode).toBe(200);
  });
});

describe('GET LoginApi/ForgetPassword', () => {
  it.each([
    [DEMO_ACCOUNTS.main.companyId, DEMO_ACCOUNTS.main.email, 200],
    [DEMO_ACCOUNTS.nonRestoration.companyId, DEMO_ACCOUNTS.main.email, 400],
    [DEMO_ACCOUNTS.main.companyId, 'nobody@restoration.test', 400],
  ])('company %s, e-mail %s → %i with a Message', async (companyId, email, status) => {
    const url = `/api/LoginApi/ForgetPassword?${encodeQuery([
      ['CompanyId', companyId],
      ['Email', email],
    ])}`;
    const response = await app.inject({ method: 'GET', url, headers: { authorization: 'Bearer null' } });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ Message: expect.any(String) });
  });
});

describe('POST ChangePassword', () => {
  const { password } = DEMO_ACCOUNTS.main;

  it('changes the password: the next sign-in needs the new one', async () => {
    const token = await signInToken(app);
    const response = await changePassword(token, {
      OldPassword: password,
      NewPassword: 'New+secret 9',
      ConfirmPassword: 'New+secret 9',
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ Message: 'Password changed successfully.' });

    const withOld = await app.inject({ method: 'GET', url: signInUrl(DEMO_ACCOUNTS.main) });
    expect(withOld.statusCode).toBe(400);
    const withNew = await app.inject({
      method: 'GET',
      url: signInUrl({ ...DEMO_ACCOUNTS.main, password: 'New+secret 9' }),
    });
    expect(withNew.statusCode).toBe(200);
    // The session that changed the password stays signed in.
    expect(
      (await app.inject({ method: 'GET', url: '/api/Profile', headers: bearer(token) })).statusCode,
    ).toBe(200);
  });

  it.each([
    [
      'a wrong old password',
      { OldPassword: 'guess', NewPassword: 'x1', ConfirmPassword: 'x1' },
      'The current password is incorrect.',
    ],
    [
      'a confirmation that differs',
      { OldPassword: password, NewPassword: 'x1', ConfirmPassword: 'x2' },
      'The new password and its confirmation do not match.',
    ],
    [
      'an empty new password',
      { OldPassword: password, NewPassword: '', ConfirmPassword: '' },
      'The new password must not be empty.',
    ],
  ])('refuses %s with 400 and keeps the old password', async (_, body, message) => {
    const token = await signInToken(app);
    const response = await changePassword(token, body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ Message: message });
    expect((await app.inject({ method: 'GET', url: signInUrl(DEMO_ACCOUNTS.main) })).statusCode).toBe(200);
  });

  it('needs a signed-in caller', async () => {
    const response = await changePassword('null', {
      OldPassword: password,
      NewPassword: 'a',
      ConfirmPassword: 'a',
    });
    expect(response.statusCode).toBe(401);
  });
});

describe('GET Profile', () => {
  it("describes the caller's account", async () => {
    const token = await signInToken(app, DEMO_ACCOUNTS.technician);
    const response = await app.inject({ method: 'GET', url: '/api/Profile', headers: bearer(token) });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      LoggedInUser: {
        FullName: 'Sasha Penrose',
        Username: DEMO_ACCOUNTS.technician.email,
        WorkPhone: '+44 20 7946 0102',
        Country: 'United Kingdom',
      },
      role: 'Technician',
    });
  });
});
