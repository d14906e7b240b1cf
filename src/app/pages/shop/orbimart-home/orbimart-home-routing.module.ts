/*
 * Maps the empty child path to OrbimartHomePage, so the page opens at the path its parent route
 * gives.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { OrbimartHomePage } from './orbimart-home.page';

const routes: Routes = [{ path: '', component: OrbimartHomePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class OrbimartHomePageRoutingModule {}
