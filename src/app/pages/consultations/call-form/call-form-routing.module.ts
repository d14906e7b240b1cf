/*
 * Puts `CallFormPage` at the empty child path, so it shows at whatever address loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CallFormPage } from './call-form.page';

const routes: Routes = [{ path: '', component: CallFormPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CallFormPageRoutingModule {}
