import { Injectable, inject } from '@angular/core';
import { Router, UrlTree } from '@angular/router';

import { AuthTokenService } from '../services/transport/auth-token.service';

/** Lets a page open only while a non-empty token is stored; otherwise the sign-in page opens instead. */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly authToken = inject(AuthTokenService);
  private readonly router = inject(Router);

  async canActivate(): Promise<boolean | UrlTree> {
    try {
      const token = await this.authToken.read();
      if (token) {
        return true;
      }
    } catch {
      // An unreadable store counts as no token.
    }
    return this.router.createUrlTree(['/login']);
  }
}

/** The guard as the route table uses it. */
export const authGuard = () => inject(AuthGuard).canActivate();
