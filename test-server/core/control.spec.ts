import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../fixtures/accounts';
import { buildServer } from '../server';
import { bearer, encodeQuery, signInToken, signInUrl } from '../api-requests';
import type { FailureRequest, LoggedRequest } from './control-types';

let app: FastifyInstance;
beforeEach(() => {
  app = buildServer();
});
afterEach(() => app.close());

const control = (method: 'GET' | 'POST' | 'DELETE', url: string, payload?: object) =>
  app.inject({ method, url, ...(payload && { payload }) });
const forgetUrl = `/api/LoginApi/ForgetPassword?${encodeQuery([
  ['CompanyId', DEMO_ACCOUNTS.main.companyId],
  ['Email', DEMO_ACCOUNTS.main.email],
])}`;
const forget = () => app.inject({ method: 'GET', url: forgetUrl });

async function timed<T>(work: () => Promise<T>): Promise<[T, number]> {
  const start = performance.now();
  const result = await work();
  return [result, performance.now() - start];
}

describe('POST /__test/fail', () => {
  it.each<[string, Omit<FailureRequest, 'path'>, string | undefined, string]>([
    [
      'a default Message',
      { status: 500 },
      'application/json; charset=utf-8',
      '{"Message":"Injected failure (500)"}',
    ],
    [
      'a given Message',
      { status: 503, body: { Message: 'Down for maintenance' } },
      'application/json; charset=utf-8',
      '{"Message":"Down for maintenance"}',
    ],
    [
      'a JSON body without Message',
      { status: 400, body: { error: 'bad' } },
      'application/json; charset=utf-8',
      '{"error":"bad"}',
    ],
    ['no body', { status: 502, noBody: true }, undefined, ''],
    [
      'a text body',
      { status: 504, body: '<h1>Gateway Timeout</h1>' },
      'text/plain; charset=utf-8',
      '<h1>Gateway Timeout</h1>',
    ],
  ])('fails the next call once, with %s', async (_, failure, contentType, payload) => {
    expect(
      (await control('POST', '/__test/fail', { path: 'LoginApi/ForgetPassword', ...failure })).statusCode,
    ).toBe(200);

    const failed = await forget();
    expect(failed.statusCode).toBe(failure.status);
    expect(failed.headers['content-type']).toBe(contentType);
    expect(failed.body).toBe(payload);

    expect((await forget()).statusCode).toBe(200);
  });

  it('fails `times` calls, then clears', async () => {
    await control('POST', '/__test/fail', { path: '/api/LoginApi/ForgetPassword', status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await forget()).statusCode);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('queues failures in the order asked for', async () => {
    await control('POST', '/__test/fail', { path: 'LoginApi/ForgetPassword', status: 500 });
    await control('POST', '/__test/fail', { path: 'LoginApi/ForgetPassword', status: 503 });
    expect([(await forget()).statusCode, (await forget()).statusCode, (await forget()).statusCode]).toEqual([
      500, 503, 200,
    ]);
  });

  it('leaves other operations alone', async () => {
    await control('POST', '/__test/fail', { path: 'LoginApi', status: 500 });
    expect((await forget()).statusCode).toBe(200);
    expect((await app.inject({ method: 'GET', url: signInUrl(DEMO_ACCOUNTS.main) })).statusCode).toBe(500);
  });

  it('waits delayMs before failing', async () => {
    await control('POST', '/__test/fail', { path: 'LoginApi/ForgetPassword', status: 500, delayMs: 150 });
    const [response, elapsed] = await timed(forget);
    expect(response.statusCode).toBe(500);
    expect(elapsed).toBeGreaterThanOrEqual(140);
  });

  it('does not hide a request that breaks the contract, and stays queued for the next good one', async () => {
    await control('POST', '/__test/fail', { path: 'LoginApi/ForgetPassword', status: 503 });
    const broken = await app.inject({ method: 'GET', url: '/api/LoginApi/ForgetPassword?CompanyId=1001' });
    expect(broken.json()).toEqual({ Message: 'Missing query key "Email"' });
    expect((await forget()).statusCode).toBe(503);
  });

  it.each([
    [{ path: 'NoSuchThing', status: 500 }, 'No operation "NoSuchThing"'],
    [{ path: 'LoginApi', method: 'POST', status: 500 }, 'Operation "LoginApi" takes GET, not POST'],
    [{ path: 'LoginApi', status: 'oops' }, 'Body key "status" must be an integer'],
    [{ path: 'LoginApi', status: 500, times: 0 }, 'Body key "times" must be at least 1'],
    [{ path: 'LoginApi', status: 500, wait: 5 }, 'Unknown body key "wait"'],
  ])('refuses %j with 400', async (failure, message) => {
    const response = await control('POST', '/__test/fail', failure);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ Message: message });
  });
});

describe('POST /__test/delay', () => {
  it('delays every answer until the delay is set back to 0', async () => {
    await control('POST', '/__test/delay', { path: 'LoginApi/ForgetPassword', delayMs: 150 });
    for (let i = 0; i < 2; i++) {
      const [response, elapsed] = await timed(forget);
      expect(response.statusCode).toBe(200);
      expect(elapsed).toBeGreaterThanOrEqual(140);
    }
    await control('POST', '/__test/delay', { path: 'LoginApi/ForgetPassword', delayMs: 0 });
    const [, elapsed] = await timed(forget);
    expect(elapsed).toBeLessThan(100);
  });

  it('delays error answers too', async () => {
    await control('POST', '/__test/delay', { path: 'Profile', delayMs: 150 });
    const [response, elapsed] = await timed(() => app.inject({ method: 'GET', url: '/api/Profile' }));
    expect(response.statusCode).toBe(401);
    expect(elapsed).toBeGreaterThanOrEqual(140);
  });
});

describe('GET /__test/log', () => {
  const readLog = async (query = '') => (await control('GET', `/__test/log${query}`)).json<LoggedRequest[]>();

  it('records what the app sent: raw and decoded query in order, body and Authorization', async () => {
    const token = await signInToken(app);
    await app.inject({
      method: 'POST',
      url: '/api/ChangePassword',
      headers: bearer(token),
      payload: { OldPassword: 'wrong', NewPassword: 'a', ConfirmPassword: 'a' },
    });

    const [signIn, change] = await readLog();
    expect(signIn).toEqual({
      seq: 1,
      at: expect.any(String),
      method: 'GET',
      path: 'LoginApi',
      rawQuery:
        'CompanyId=1001&Email=demo%40restoration.test&Password=Demo%2Bpass%201&TimeZone=Europe%2FLondon',
      queryEntries: [
        ['CompanyId', '1001'],
        ['Email', 'demo@restoration.test'],
        ['Password', 'Demo+pass 1'],
        ['TimeZone', 'Europe/London'],
      ],
      query: {
        CompanyId: '1001',
        Email: 'demo@restoration.test',
        Password: 'Demo+pass 1',
        TimeZone: 'Europe/London',
      },
      body: null,
      authorization: null,
      status: 200,
    });
    expect(change).toMatchObject({
      seq: 2,
      method: 'POST',
      path: 'ChangePassword',
      body: { OldPassword: 'wrong', NewPassword: 'a', ConfirmPassword: 'a' },
      authorization: `Bearer ${token}`,
      status: 400,
    });
  });

  it('records refused and unknown requests, with repeated keys kept', async () => {
    await app.inject({
      method: 'GET',
      url: '/api/Nope?b=2&a=1&b=3',
      headers: { authorization: 'Bearer null' },
    });
    const [entry] = await readLog();
    expect(entry).toMatchObject({
      path: 'Nope',
      queryEntries: [
        ['b', '2'],
        ['a', '1'],
        ['b', '3'],
      ],
      query: { b: ['2', '3'], a: '1' },
      authorization: 'Bearer null',
      status: 404,
    });
    expect(Object.keys(entry!.query)).toEqual(['b', 'a']);
  });

  it('filters by path and method, and DELETE empties it', async () => {
    await signInToken(app);
    await forget();
    await app.inject({ method: 'POST', url: '/api/LoginApi' });

    expect((await readLog('?path=LoginApi/ForgetPassword')).map((e) => e.path)).toEqual([
      'LoginApi/ForgetPassword',
    ]);
    expect((await readLog('?path=LoginApi&method=post')).map((e) => e.method)).toEqual(['POST']);

    expect((await control('DELETE', '/__test/log')).statusCode).toBe(200);
    expect(await readLog()).toEqual([]);
  });

  it('leaves control calls out', async () => {
    await control('POST', '/__test/reset');
    await control('GET', '/__test/health');
    expect(await readLog()).toEqual([]);
  });
});

describe('POST /__test/reset', () => {
  it('restores seed data and clears sessions, log, failures and delays', async () => {
    const token = await signInToken(app);
    const newPassword = { OldPassword: DEMO_ACCOUNTS.main.password, NewPassword: 'b', ConfirmPassword: 'b' };
    await app.inject({
      method: 'POST',
      url: '/api/ChangePassword',
      headers: bearer(token),
      payload: newPassword,
    });
    await control('POST', '/__test/fail', { path: 'LoginApi', status: 500 });
    await control('POST', '/__test/delay', { path: 'LoginApi/ForgetPassword', delayMs: 300 });

    expect((await control('POST', '/__test/reset')).statusCode).toBe(200);

    expect((await control('GET', '/__test/log')).json()).toEqual([]);
    expect(
      (await app.inject({ method: 'GET', url: '/api/Profile', headers: bearer(token) })).statusCode,
    ).toBe(401);
    const [, elapsed] = await timed(forget);
    expect(elapsed).toBeLessThan(150);
    const signIn = await app.inject({ method: 'GET', url: signInUrl(DEMO_ACCOUNTS.main) });
    expect(signIn.statusCode).toBe(200);
    // Numbering restarts too: Profile, ForgetPassword, LoginApi since the reset.
    expect((await control('GET', '/__test/log')).json<LoggedRequest[]>().map((e) => e.seq)).toEqual([
      1, 2, 3,
    ]);
  });
});
