/*
 * Maps the empty child path to PoojaDetailPage, so the page opens at the path its parent route
 * gives.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PoojaDetailPage } from './pooja-detail.page';

const routes: Routes = [{ path: '', component: PoojaDetailPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PoojaDetailPageRoutingModule {}
