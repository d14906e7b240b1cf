/*
 * Shows the reel viewer page at the empty path below whatever address its parent route sets.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ReelScreenPage } from './reel-screen.page';

const routes: Routes = [{ path: '', component: ReelScreenPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ReelScreenPageRoutingModule {}
