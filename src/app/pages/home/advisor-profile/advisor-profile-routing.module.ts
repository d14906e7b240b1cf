/*
 * Binds the empty child path to the advisor profile page, leaving the address itself to the parent
 * route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AdvisorProfilePage } from './advisor-profile.page';

const routes: Routes = [{ path: '', component: AdvisorProfilePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AdvisorProfilePageRoutingModule {}
