/*
 * Shows the order history page at the empty path below the address its parent route sets for it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ConsultationHistoryPage } from './consultation-history.page';

const routes: Routes = [{ path: '', component: ConsultationHistoryPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ConsultationHistoryPageRoutingModule {}
