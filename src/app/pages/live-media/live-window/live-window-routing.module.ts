/*
 * Registers `LiveWindowPage` as a child route through `forChild`, which adds the route without
 * creating a second `Router`.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { LiveWindowPage } from './live-window.page';

const routes: Routes = [{ path: '', component: LiveWindowPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class LiveWindowPageRoutingModule {}
