import { NgModule, inject } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { authGuard } from './guards/auth.guard';
import { LoginPageModule } from './pages/login/login.module';
import { SimpleLoadingStrategy } from './simple-loading-strategy';
import { StartRoute } from './services/start-route';

/**
 * Hands over `module` in a task of its own, as a module fetched on demand arrives: the browser gets a
 * turn between building the app's frame and building the page, rather than one long task for both.
 */
function inATaskOfItsOwn<T>(module: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(module)));
}

/**
 * The root route table, matched in order. Each page lives in its own module, loaded on first use,
 * but for sign-in, which comes with the start-up bundle: it is the first page of every start
 * without a stored sign-in, where fetching it put two more rounds of files (its module, then the
 * components it is built of, which nearly every page shares) before anything could be drawn. Every
 * page but sign-in and password recovery needs a stored token. `StartRoute` marks the one module
 * that is fetched ahead. A path outside the table opens nothing.
 */
const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: () => inject(StartRoute).path },
  { path: 'login', loadChildren: () => inATaskOfItsOwn(LoginPageModule) },
  {
    path: 'forgot-password',
    loadChildren: () =>
      import('./pages/forgot-password/forgot-password.module').then((m) => m.ForgotPasswordPageModule),
  },
  {
    path: 'home',
    canActivate: [authGuard],
    loadChildren: () => import('./pages/home/home.module').then((m) => m.HomePageModule),
  },
  {
    path: 'profile',
    canActivate: [authGuard],
    loadChildren: () => import('./pages/profile/profile.module').then((m) => m.ProfilePageModule),
  },
  {
    path: 'calendar',
    canActivate: [authGuard],
    loadChildren: () => import('./pages/calendar/calendar.module').then((m) => m.CalendarPageModule),
  },
  {
    path: 'change-password',
    canActivate: [authGuard],
    loadChildren: () =>
      import('./pages/change-password/change-password.module').then((m) => m.ChangePasswordPageModule),
  },
  {
    path: 'vehicles',
    canActivate: [authGuard],
    loadChildren: () => import('./pages/vehicles/vehicles.module').then((m) => m.VehiclesPageModule),
  },
  {
    path: 'services',
    canActivate: [authGuard],
    loadChildren: () => import('./pages/services/services.module').then((m) => m.ServicesPageModule),
  },
  {
    path: 'estimates',
    canActivate: [authGuard],
    loadChildren: () => import('./pages/estimates/estimates.module').then((m) => m.EstimatesPageModule),
  },
  {
    path: 'all-estimates',
    canActivate: [authGuard],
    loadChildren: () =>
      import('./pages/all-estimates/all-estimates.module').then((m) => m.AllEstimatesPageModule),
  },
  {
    path: 'add-estimation-service',
    canActivate: [authGuard],
    loadChildren: () =>
      import('./pages/add-estimation-service/add-estimation-service.module').then(
        (m) => m.AddEstimationServicePageModule,
      ),
  },
  {
    path: 'invoice',
    canActivate: [authGuard],
    loadChildren: () => import('./pages/invoice/invoice.module').then((m) => m.InvoicePageModule),
  },
  {
    path: 'add-invoice-service',
    canActivate: [authGuard],
    loadChildren: () =>
      import('./pages/add-invoice-service/add-invoice-service.module').then(
        (m) => m.AddInvoiceServicePageModule,
      ),
  },
  {
    path: 'claims-info',
    canActivate: [authGuard],
    loadChildren: () => import('./pages/claims-info/claims-info.module').then((m) => m.ClaimsInfoPageModule),
  },
  {
    path: 'album',
    canActivate: [authGuard],
    loadChildren: () => import('./pages/album/album.module').then((m) => m.AlbumPageModule),
  },
  {
    path: 'images',
    canActivate: [authGuard],
    loadChildren: () => import('./pages/images/images.module').then((m) => m.ImagesPageModule),
  },
  {
    path: 'documents',
    canActivate: [authGuard],
    loadChildren: () => import('./pages/documents/documents.module').then((m) => m.DocumentsPageModule),
  },
  {
    path: 'notes',
    canActivate: [authGuard],
    loadChildren: () => import('./pages/notes/notes.module').then((m) => m.NotesPageModule),
  },
];

@NgModule({
  imports: [
    RouterModule.forRoot(routes, { preloadingStrategy: SimpleLoadingStrategy, bindToComponentInputs: true }),
  ],
  exports: [RouterModule],
})
export class AppRoutingModule {}
