/*
 * Maps the empty child path to OrbimartPaymentPage, so the page opens at the path its parent route
 * gives.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { OrbimartPaymentPage } from './orbimart-payment.page';

const routes: Routes = [{ path: '', component: OrbimartPaymentPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class OrbimartPaymentPageRoutingModule {}
