import type { Routes } from '@angular/router';

import { storedToken } from './session';

export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: () => (storedToken() ? 'tabs' : 'sign-in') },
  { path: 'sign-in', loadComponent: () => import('./sign-in.page').then((m) => m.SignInPage) },
  {
    path: 'tabs',
    loadComponent: () => import('./tabs.page').then((m) => m.TabsPage),
    children: [
      {
        path: 'clients',
        data: { list: 'clients' },
        loadComponent: () => import('./list.page').then((m) => m.ListPage),
      },
      {
        path: 'projects',
        data: { list: 'projects' },
        loadComponent: () => import('./list.page').then((m) => m.ListPage),
      },
      { path: '', pathMatch: 'full', redirectTo: 'clients' },
    ],
  },
];
