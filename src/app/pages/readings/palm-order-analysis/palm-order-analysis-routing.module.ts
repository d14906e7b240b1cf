/*
 * Maps the empty child path to PalmOrderAnalysisPage, so the parent route that loads this module
 * decides the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PalmOrderAnalysisPage } from './palm-order-analysis.page';

const routes: Routes = [{ path: '', component: PalmOrderAnalysisPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PalmOrderAnalysisPageRoutingModule {}
