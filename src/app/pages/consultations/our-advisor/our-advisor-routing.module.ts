/*
 * Shows OurAdvisorPage at the empty child path, that is, at whatever path the parent route loads
 * it under.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { OurAdvisorPage } from './our-advisor.page';

const routes: Routes = [{ path: '', component: OurAdvisorPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class OurAdvisorPageRoutingModule {}
