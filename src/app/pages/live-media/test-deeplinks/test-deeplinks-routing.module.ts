/*
 * Shows the share-card trial page at the empty path below whatever address its parent route sets.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TestDeeplinksPage } from './test-deeplinks.page';

const routes: Routes = [{ path: '', component: TestDeeplinksPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TestDeeplinksPageRoutingModule {}
