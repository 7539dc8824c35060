/*
 * Puts the page at the empty child path, so it opens at the very address its parent route gives.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AddEstimationServicePage } from './add-estimation-service.page';

const routes: Routes = [{ path: '', component: AddEstimationServicePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AddEstimationServicePageRoutingModule {}
