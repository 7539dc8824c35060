import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ClaimsInfoPage } from './claims-info.page';

const routes: Routes = [{ path: '', component: ClaimsInfoPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ClaimsInfoPageRoutingModule {}
