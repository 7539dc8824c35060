/** Addresses the app opens in a browser window; they are settings of the app, not of a build. */
export const SITE = 'https://www.brevane.com/';

export const siteSettings = {
  termsOfService: `${SITE}terms-of-service/`,
  privacyPolicy: `${SITE}privacy-policy/`,
  webSite: SITE,
  /**
   * Known servers in the order they are matched: the first whose API base address occurs within
   * the configured `apiUrl` gives the sign-up page ("Register" opens `apiUrl` when none matches).
   */
  knownServers: [
    { apiBase: 'https://staging-api.brevane.com/api/', signUp: 'https://dev.brevane.com/new-sign-up/' },
    { apiBase: 'https://api.brevane.com/api/', signUp: `${SITE}sign-up/` },
  ],
} as const;
