import { Injectable, inject } from '@angular/core';

import { SecureCredentialStore, type SecureKey } from '../../platform/secure-store';

/** Key of the Bearer token in the secure credential store. */
export const TOKEN_KEY: SecureKey = 'token';

/**
 * The one place that knows where the Bearer token lives. It is a secret, so it sits in the secure
 * credential store; the guard, the server client and sign-in all go through here. Sign-out clears it
 * together with the rest of that store.
 */
@Injectable({ providedIn: 'root' })
export class AuthTokenService {
  private readonly store = inject(SecureCredentialStore);

  /** The stored token, or null when none is stored; rejects when the store cannot be read. */
  read(): Promise<string | null> {
    return this.store.get(TOKEN_KEY);
  }

  /**
   * The `Authorization` header of every call to the server, the JSON calls and the file transfers
   * alike: "Bearer " and the token ("Bearer null" when none is stored); no header when the store
   * cannot be read.
   */
  async authorization(): Promise<Record<string, string>> {
    try {
      return { Authorization: `Bearer ${(await this.read()) ?? 'null'}` };
    } catch {
      return {};
    }
  }

  write(token: string): Promise<void> {
    return this.store.set(TOKEN_KEY, token);
  }
}
