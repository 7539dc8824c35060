import type { Provider } from '@angular/core';

import { SIDE_MENU_CONTENT } from '../../services/core/side-menu-host';

/** The side menu's content: this folder's view, loaded when the menu is first built. */
export function provideSideMenuContent(): Provider {
  return {
    provide: SIDE_MENU_CONTENT,
    useValue: () => import('./side-menu.component').then((m) => m.SideMenuComponent),
  };
}
