/*
 * Maps the empty child path to HoroscopeListPage, so the page opens at whatever path loads this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { HoroscopeListPage } from './horoscope-list.page';

const routes: Routes = [{ path: '', component: HoroscopeListPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class HoroscopeListPageRoutingModule {}
