/*
 * Puts `CallListPage` at the empty child path, so the parent route alone decides its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CallListPage } from './call-list.page';

const routes: Routes = [{ path: '', component: CallListPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CallListPageRoutingModule {}
