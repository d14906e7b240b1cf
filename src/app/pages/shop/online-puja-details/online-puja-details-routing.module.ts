/*
 * Puts `OnlinePujaDetailsPage` at the empty child path, leaving the address to the parent route
 * that loads it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { OnlinePujaDetailsPage } from './online-puja-details.page';

const routes: Routes = [{ path: '', component: OnlinePujaDetailsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class OnlinePujaDetailsPageRoutingModule {}
