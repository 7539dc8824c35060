import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';

import { SecureCredentialStore } from './platform/secure-store';

export type StartPath = 'home' | 'login';

/**
 * Chooses the start page once per start of the app, before the first navigation: `home` when a
 * remembered sign-in is stored, `login` otherwise; that page's module is fetched ahead. A start on
 * the sign-in page also fetches `home` (and the dashboard in it) once that page has settled, while
 * the user types, so that signing in does not wait for their code. Later sign-ins and sign-outs open
 * their pages by path and leave the choice as it is.
 */
@Injectable({ providedIn: 'root' })
export class StartPage {
  private readonly secureStore = inject(SecureCredentialStore);
  private readonly router = inject(Router);
  private chosen: StartPath = 'login';

  get path(): StartPath {
    return this.chosen;
  }

  async decide(): Promise<void> {
    try {
      this.chosen = (await this.secureStore.get('rememberMeData')) !== null ? 'home' : 'login';
    } catch {
      this.chosen = 'login';
    }
    this.fetchAhead(this.chosen, true);
    if (this.chosen === 'login') {
      this.fetchAhead('home', 'idle');
    }
  }

  private fetchAhead(path: StartPath, when: true | 'idle'): void {
    const route = this.router.config.find((r) => r.path === path);
    if (route) {
      route.data = { ...route.data, preload: when };
    }
  }
}
