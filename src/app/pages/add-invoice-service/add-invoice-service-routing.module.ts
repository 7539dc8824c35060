/*
 * Puts the invoice service page at the empty child path, so the parent route alone decides its
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AddInvoiceServicePage } from './add-invoice-service.page';

const routes: Routes = [{ path: '', component: AddInvoiceServicePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AddInvoiceServicePageRoutingModule {}
