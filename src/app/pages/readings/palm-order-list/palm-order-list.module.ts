/*
 * Declares the palm list page beside its route; AdvisorListModule is imported because the page
 * renders the advisor-list template.
 */
import { NgModule } from '@angular/core';
import { AdvisorListModule } from '../../consultations/advisor-list/advisor-list.module';
import { PalmOrderListPageRoutingModule } from './palm-order-list-routing.module';
import { PalmOrderListPage } from './palm-order-list.page';

@NgModule({
  imports: [AdvisorListModule, PalmOrderListPageRoutingModule],
  declarations: [PalmOrderListPage],
})
export class PalmOrderListPageModule {}
