/*
 * Declares the horoscope list page beside its route; AdvisorListModule is imported because the
 * page renders the advisor-list template.
 */
import { NgModule } from '@angular/core';
import { AdvisorListModule } from '../../consultations/advisor-list/advisor-list.module';
import { HoroscopeListPageRoutingModule } from './horoscope-list-routing.module';
import { HoroscopeListPage } from './horoscope-list.page';

@NgModule({
  imports: [AdvisorListModule, HoroscopeListPageRoutingModule],
  declarations: [HoroscopeListPage],
})
export class HoroscopeListPageModule {}
