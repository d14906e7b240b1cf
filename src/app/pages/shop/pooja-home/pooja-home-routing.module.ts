/*
 * Maps the empty child path to PoojaHomePage, so the page opens at the path its parent route
 * gives.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PoojaHomePage } from './pooja-home.page';

const routes: Routes = [{ path: '', component: PoojaHomePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PoojaHomePageRoutingModule {}
