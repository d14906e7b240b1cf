/*
 * Registers WhyUsPage under an empty path, leaving the actual address to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { WhyUsPage } from './why-us.page';

const routes: Routes = [{ path: '', component: WhyUsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class WhyUsPageRoutingModule {}
