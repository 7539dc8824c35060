import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { HomePage } from './home.page';

const TAB_START = '/home/tabs/dashboard';

// The other tabs' pages are fetched once the first one has settled, so a tab switch finds them loaded;
// the dashboard too, for when this module was itself fetched ahead of a sign-in.
const routes: Routes = [
  {
    path: 'tabs',
    component: HomePage,
    children: [
      {
        path: 'dashboard',
        data: { preload: 'idle' },
        loadChildren: () => import('../dashboard/dashboard.module').then((m) => m.DashboardPageModule),
      },
      {
        path: 'clients',
        data: { preload: 'idle' },
        loadChildren: () => import('../clients/clients.module').then((m) => m.ClientsPageModule),
      },
      {
        path: 'projects',
        data: { preload: 'idle' },
        loadChildren: () => import('../projects/projects.module').then((m) => m.ProjectsPageModule),
      },
      { path: '', pathMatch: 'full', redirectTo: TAB_START },
    ],
  },
  { path: '', pathMatch: 'full', redirectTo: TAB_START },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class HomePageRoutingModule {}
