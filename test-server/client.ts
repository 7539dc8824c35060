/**
 * Helpers for browser tests to steer a running stand-in server. Plain fetch, so
 * it loads in a test runner without the server's dependencies.
 *
 *   await resetServer(BASE);
 *   await failNext(BASE, { path: 'LoginApi', status: 503 });
 *   ... drive the app ...
 *   const [call] = await requestLog(BASE, 'LoginApi');
 */
import type { DelayRequest, FailureRequest, LoggedRequest } from './core/control-types';
import { DEMO_ACCOUNTS, type DemoAccount } from './fixtures/accounts';

export type { DelayRequest, FailureRequest, LoggedRequest } from './core/control-types';
export { DEMO_ACCOUNTS, type DemoAccount } from './fixtures/accounts';

export const DEFAULT_BASE_URL = 'http://localhost:4300';

async function call(baseUrl: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(new URL(path, baseUrl), {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  const parsed: unknown = text === '' ? undefined : JSON.parse(text);
  if (!response.ok) {
    const message = (parsed as { Message?: string } | undefined)?.Message ?? text;
    throw new Error(`${method} ${path} answered ${response.status}: ${message}`);
  }
  return parsed;
}

/** Back to the seed data; clears the request log, queued failures and delays, and signs everyone out. */
export async function resetServer(baseUrl = DEFAULT_BASE_URL): Promise<void> {
  await call(baseUrl, 'POST', '/__test/reset');
}

/** Requests received since the last reset or clear, oldest first; only one operation's when `path` is given. */
export async function requestLog(
  baseUrl = DEFAULT_BASE_URL,
  path?: string,
  method?: string,
): Promise<LoggedRequest[]> {
  const params = new URLSearchParams();
  if (path !== undefined) params.set('path', path);
  if (method !== undefined) params.set('method', method);
  const query = params.size > 0 ? `?${params}` : '';
  return (await call(baseUrl, 'GET', `/__test/log${query}`)) as LoggedRequest[];
}

export async function clearRequestLog(baseUrl = DEFAULT_BASE_URL): Promise<void> {
  await call(baseUrl, 'DELETE', '/__test/log');
}

/** Makes the next call (or `times` calls) of an operation answer with the given status and body. */
export async function failNext(baseUrl: string, failure: FailureRequest): Promise<void> {
  await call(baseUrl, 'POST', '/__test/fail', failure);
}

/** Delays every answer of an operation until reset; `delayMs: 0` removes the delay. */
export async function delayOperation(baseUrl: string, delay: DelayRequest): Promise<void> {
  await call(baseUrl, 'POST', '/__test/delay', delay);
}

export interface SignInReply {
  token: string;
  LoggedInUserName: string;
  IsRestoration: boolean;
  Stripe: { URL: string; CardPayments: string; Transfers: string } | null;
}

/** Signs in over the API, e.g. to seed the app's storage with a token. */
export async function signIn(
  baseUrl = DEFAULT_BASE_URL,
  account: DemoAccount = DEMO_ACCOUNTS.main,
  timeZone = 'Europe/London',
): Promise<SignInReply> {
  const query = [
    ['CompanyId', account.companyId],
    ['Email', account.email],
    ['Password', account.password],
    ['TimeZone', timeZone],
  ]
    .map(([key, value]) => `${key}=${encodeURIComponent(value!)}`)
    .join('&');
  return (await call(baseUrl, 'GET', `/api/LoginApi?${query}`)) as SignInReply;
}
