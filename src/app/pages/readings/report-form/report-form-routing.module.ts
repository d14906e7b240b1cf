/*
 * Maps the empty child path to the report form page, for the feature module that imports this
 * routing.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ReportFormPage } from './report-form.page';

const routes: Routes = [{ path: '', component: ReportFormPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ReportFormPageRoutingModule {}
