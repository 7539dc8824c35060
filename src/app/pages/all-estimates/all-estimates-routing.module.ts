/*
 * Places the estimates page at the empty child path, so the route that loads this module decides
 * the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AllEstimatesPage } from './all-estimates.page';

const routes: Routes = [{ path: '', component: AllEstimatesPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AllEstimatesPageRoutingModule {}
