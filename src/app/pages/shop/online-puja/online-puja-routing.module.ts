/*
 * Maps the empty child path to OnlinePujaPage, so the page opens at the path its parent route
 * gives.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { OnlinePujaPage } from './online-puja.page';

const routes: Routes = [{ path: '', component: OnlinePujaPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class OnlinePujaPageRoutingModule {}
