/*
 * Declares the report analysis page and pulls in its route. The page's template lives in the
 * shared readings folder and can use only what these imports export.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { ReadingsSharedModule } from '../shared/readings-shared.module';
import { HoroscopeOrderAnalysisPageRoutingModule } from './horoscope-order-analysis-routing.module';
import { HoroscopeOrderAnalysisPage } from './horoscope-order-analysis.page';

@NgModule({
  imports: [SharedModule, ReadingsSharedModule, HoroscopeOrderAnalysisPageRoutingModule],
  declarations: [HoroscopeOrderAnalysisPage],
})
export class HoroscopeOrderAnalysisPageModule {}
