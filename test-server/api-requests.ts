import type { FastifyInstance } from 'fastify';
import { DEMO_ACCOUNTS, type DemoAccount } from './fixtures/accounts';

// What the server's own tests send it: an operation's address with its query encoded as the app
// encodes it, a sign-in, and the bearer header of the token it hands out.

/** Encodes pairs the way the app does: every key and value through encodeURIComponent, order kept. */
export function encodeQuery(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

export type Query = Record<string, string | number>;

/** The address of an API operation with its query, keys in the record's order. */
export function apiUrl(path: string, query: Query): string {
  return `/api/${path}?${encodeQuery(Object.entries(query).map(([k, v]) => [k, String(v)] as const))}`;
}

export function signInUrl(account: { companyId: string; email: string; password: string }): string {
  return `/api/LoginApi?${encodeQuery([
    ['CompanyId', account.companyId],
    ['Email', account.email],
    ['Password', account.password],
    ['TimeZone', 'Europe/London'],
  ])}`;
}

export async function signInToken(
  app: FastifyInstance,
  account: DemoAccount = DEMO_ACCOUNTS.main,
): Promise<string> {
  const response = await app.inject({ method: 'GET', url: signInUrl(account) });
  if (response.statusCode !== 200) throw new Error(`Sign-in failed: ${response.body}`);
  return response.json<{ token: string }>().token;
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
