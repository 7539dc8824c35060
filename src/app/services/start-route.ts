import { Injectable, Injector, inject } from '@angular/core';
import { Router, RouterPreloader } from '@angular/router';

import { SecureCredentialStore } from '../platform/secure-store';

export type StartPath = 'home' | 'login';

/**
 * Chooses the start page once per start of the app, before the first navigation: `home` when a
 * remembered sign-in is stored, `login` otherwise; that page's module is fetched ahead. Later sign-ins
 * and sign-outs open their pages by path and leave the choice as it is.
 */
@Injectable({ providedIn: 'root' })
export class StartRoute {
  private readonly secureStore = inject(SecureCredentialStore);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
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
  }

  /**
   * Fetches the pages a sign-in opens (`home` and the tabs in it) in idle moments, for a sign-in page
   * the user has begun to fill: signing in then waits for no code. Once is enough.
   */
  fetchSignedInPages(): void {
    this.fetchWhenIdle(['home']);
  }

  /**
   * Fetches the pages at `paths` (root paths, with or without their leading slash) in idle moments,
   * each once: for pages a tap is likely to open next, such as the side menu's.
   */
  fetchWhenIdle(paths: readonly string[]): void {
    const marked = paths.filter((path) => this.fetchAhead(path.replace(/^\//, ''), 'idle'));
    if (marked.length > 0) {
      // The router fetches ahead after each navigation; asked now, it finds the pages marked.
      this.injector.get(RouterPreloader).preload().subscribe();
    }
  }

  /** Marks the page at `path` to be fetched ahead, unless it is marked already; true when it marked it. */
  private fetchAhead(path: string, when: true | 'idle'): boolean {
    const route = this.router.config.find((r) => r.path === path);
    if (!route || route.data?.['preload'] !== undefined) {
      return false;
    }
    route.data = { ...route.data, preload: when };
    return true;
  }
}
