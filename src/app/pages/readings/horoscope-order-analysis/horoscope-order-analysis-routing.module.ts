/*
 * Maps the empty child path to HoroscopeOrderAnalysisPage, so the parent route that loads this
 * module decides the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { HoroscopeOrderAnalysisPage } from './horoscope-order-analysis.page';

const routes: Routes = [{ path: '', component: HoroscopeOrderAnalysisPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class HoroscopeOrderAnalysisPageRoutingModule {}
