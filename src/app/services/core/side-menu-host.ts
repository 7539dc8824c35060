import { Injectable, InjectionToken, Type, inject, signal } from '@angular/core';

import { whenIdle } from '../util/when-idle';

/** Loads the side menu's content when first needed; the screens provide it (`provideSideMenuContent`). */
export const SIDE_MENU_CONTENT = new InjectionToken<() => Promise<Type<unknown>>>('the side menu content');

/** How long a menu switched on may wait for an idle moment before it is built anyway. */
export const MENU_IDLE_TIMEOUT_MS = 2000;

/**
 * The side menu's content, built on first need: not at start-up (the sign-in page has the menu off,
 * and building its entries and icons would hold up the first page), but once a page switches the
 * menu on, in the next idle moment, or at once when the menu is opened first. The menu element
 * itself is there from the start, so enabling, disabling and opening always reach it; this only
 * decides when what it shows is built: the header with the user's name when the content is, the
 * entries when the menu first opens. Once built, the content stays for the whole run.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuHost {
  /** The menu's content component once loaded; the root component shows it in the menu. */
  readonly content = signal<Type<unknown> | null>(null);
  /**
   * Whether the menu has been opened (or is opening) once: its entries are built then, the header
   * with the user's name already when the content is.
   */
  readonly opened = signal(false);

  private readonly load = inject(SIDE_MENU_CONTENT, { optional: true });
  private building: Promise<void> | null = null;
  private idleWait = false;

  /** The menu is opening: its content, entries included, is built now if it is not yet. */
  opening(): Promise<void> {
    this.opened.set(true);
    return this.build();
  }

  /** Loads and shows the content now (once); completes when it is on its way into the menu. */
  build(): Promise<void> {
    this.building ??= (this.load?.() ?? Promise.reject(new Error('No side menu content is provided'))).then(
      (content) => this.content.set(content),
      () => {
        // Not loaded (an update replaced the files, say): the next need tries again.
        this.building = null;
      },
    );
    return this.building;
  }

  /** Builds the content in the next idle moment, unless it is built or waiting already. */
  buildWhenIdle(): void {
    if (this.building || this.idleWait) {
      return;
    }
    this.idleWait = true;
    whenIdle(
      () => {
        this.idleWait = false;
        void this.build();
      },
      MENU_IDLE_TIMEOUT_MS,
      MENU_IDLE_TIMEOUT_MS / 4,
    );
  }
}
