/*
 * Maps the empty child path to PalmOrderListPage, so the page opens at whatever path loads this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PalmOrderListPage } from './palm-order-list.page';

const routes: Routes = [{ path: '', component: PalmOrderListPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PalmOrderListPageRoutingModule {}
