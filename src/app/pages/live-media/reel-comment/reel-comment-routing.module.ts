/*
 * Binds ReelCommentPage to the empty child path, so the parent route alone decides the address it
 * appears under.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ReelCommentPage } from './reel-comment.page';

const routes: Routes = [{ path: '', component: ReelCommentPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ReelCommentPageRoutingModule {}
