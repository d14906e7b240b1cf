/*
 * Maps the empty child path to PoojaFormPage, so the page opens at the path its parent route
 * gives.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PoojaFormPage } from './pooja-form.page';

const routes: Routes = [{ path: '', component: PoojaFormPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PoojaFormPageRoutingModule {}
