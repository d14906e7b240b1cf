/*
 * Registers OrbifeedHomePage on the empty child path, leaving the URL prefix to the parent route
 * that loads it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { OrbifeedHomePage } from './orbifeed-home.page';

const routes: Routes = [{ path: '', component: OrbifeedHomePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class OrbifeedHomePageRoutingModule {}
