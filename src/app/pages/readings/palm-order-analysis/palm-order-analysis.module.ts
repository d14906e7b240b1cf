/*
 * Declares the palm analysis page and pulls in its route. The page's template is the shared
 * analysis one and can use only what these imports export.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { ReadingsSharedModule } from '../shared/readings-shared.module';
import { PalmOrderAnalysisPageRoutingModule } from './palm-order-analysis-routing.module';
import { PalmOrderAnalysisPage } from './palm-order-analysis.page';

@NgModule({
  imports: [SharedModule, ReadingsSharedModule, PalmOrderAnalysisPageRoutingModule],
  declarations: [PalmOrderAnalysisPage],
})
export class PalmOrderAnalysisPageModule {}
