/** A server the app knows by its API base address, with the page where new firms sign up. */
export interface KnownServer {
  readonly apiBase: string;
  readonly signUp: string;
}

/**
 * The sign-up page for the configured server: that of the first known server whose API base
 * address occurs within `apiUrl`, or `apiUrl` itself when none does.
 */
export function signUpAddress(apiUrl: string, knownServers: readonly KnownServer[]): string {
  return knownServers.find((server) => apiUrl.includes(server.apiBase))?.signUp ?? apiUrl;
}
