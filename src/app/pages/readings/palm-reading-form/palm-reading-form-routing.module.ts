/*
 * Maps the empty child path to PalmReadingFormPage, so the parent route that loads this module
 * decides the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PalmReadingFormPage } from './palm-reading-form.page';

const routes: Routes = [{ path: '', component: PalmReadingFormPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PalmReadingFormPageRoutingModule {}
