import type { Page } from '@playwright/test';

import { signIn, type DemoAccount, type SignInReply } from '../../test-server/client';
import { openBlankOrigin, seedKeyValue, seedSecure } from './storage';

export interface SignInSeed {
  account?: DemoAccount;
  remember?: boolean;
  restorationFlag?: boolean;
  keyValue?: Record<string, string>;
}

/**
 * Signs a demo account in over the API and seeds the page's origin with the stores as sign-in leaves
 * them (see the `seedSignedIn` fixture); used by the browser tests and the benchmark.
 */
export async function seedSignIn(
  page: Page,
  server: string,
  { account, remember = false, restorationFlag = true, keyValue = {} }: SignInSeed = {},
): Promise<SignInReply> {
  const reply = await signIn(server, account);
  await openBlankOrigin(page, server);
  await seedKeyValue(page, {
    LoggedInUserName: reply.LoggedInUserName,
    ProjectId: '0',
    ClientId: '0',
    ...(restorationFlag ? { IsRestoration: JSON.stringify(reply.IsRestoration) } : {}),
    userStripeDetails: JSON.stringify(reply.Stripe),
    ...keyValue,
  });
  await seedSecure(page, {
    token: reply.token,
    autofillLoginData: 'null',
    ...(remember ? { rememberMeData: '{"CompanyId":"1001"}' } : {}),
  });
  return reply;
}
