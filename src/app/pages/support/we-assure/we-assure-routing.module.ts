/*
 * Registers WeAssurePage under an empty path, leaving the actual address to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { WeAssurePage } from './we-assure.page';

const routes: Routes = [{ path: '', component: WeAssurePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class WeAssurePageRoutingModule {}
