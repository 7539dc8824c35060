import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { HomePage } from './home.page';

const TAB_START = '/home/tabs/dashboard';

const routes: Routes = [
  {
    path: 'tabs',
    component: HomePage,
    children: [
      {
        path: 'dashboard',
        loadChildren: () => import('../dashboard/dashboard.module').then((m) => m.DashboardPageModule),
      },
      {
        path: 'clients',
        loadChildren: () => import('../clients/clients.module').then((m) => m.ClientsPageModule),
      },
      {
        path: 'projects',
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
