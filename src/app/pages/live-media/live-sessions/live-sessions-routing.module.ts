/*
 * Routes the empty path to `LiveSessionsPage`, leaving the address itself to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { LiveSessionsPage } from './live-sessions.page';

const routes: Routes = [{ path: '', component: LiveSessionsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class LiveSessionsPageRoutingModule {}
