import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { KeyValueStore } from '../platform/key-value-store';
import { SecureCredentialStore } from '../platform/secure-store';
import { CalendarService } from './calendar.service';

/** Shown when a store refuses to be cleared, so the user is still signed in. */
export const SIGN_OUT_FAILED = 'Could not sign out, please try again';

/**
 * The one sign-out procedure, run by the side menu's "Logout" and after a password change. It keeps
 * only the remembered sign-in, as the record the sign-in page fills its fields from.
 */
@Injectable({ providedIn: 'root' })
export class SignOutService {
  private readonly store = inject(KeyValueStore);
  private readonly secureStore = inject(SecureCredentialStore);
  private readonly nav = inject(NavController);
  private readonly calendar = inject(CalendarService);

  /**
   * Reads the remembered sign-in, clears both stores whole (token, sign-in state, context keys,
   * remembered records), writes the remembered record (or "null") as `autofillLoginData`, forgets the
   * calendar copy's choice and leftover records (so none is posted under the next user's token) and
   * opens `pageName` as a new root. Each step waits for the one before. Rejects, without navigating,
   * when a store cannot be cleared or written.
   */
  async signOut(pageName: string): Promise<void> {
    let remembered: string | null = null;
    try {
      remembered = await this.secureStore.get('rememberMeData');
    } catch {
      // Unreadable: there is nothing to carry over.
    }
    await this.store.clear();
    await this.secureStore.clear();
    await this.secureStore.set('autofillLoginData', remembered ?? 'null');
    this.calendar.forget();
    await this.nav.navigateRoot(pageName);
  }
}
