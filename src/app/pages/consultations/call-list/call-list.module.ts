/*
 * Declares `CallListPage`, gives its template what `AdvisorListModule` exports, and takes in the
 * page's route.
 */
import { NgModule } from '@angular/core';
import { AdvisorListModule } from '../advisor-list/advisor-list.module';
import { CallListPageRoutingModule } from './call-list-routing.module';
import { CallListPage } from './call-list.page';

@NgModule({
  imports: [AdvisorListModule, CallListPageRoutingModule],
  declarations: [CallListPage],
})
export class CallListPageModule {}
