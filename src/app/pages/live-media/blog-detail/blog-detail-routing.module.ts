/*
 * Routes the empty path to `BlogDetailPage`; the full address comes from the parent route that
 * loads the module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { BlogDetailPage } from './blog-detail.page';

const routes: Routes = [{ path: '', component: BlogDetailPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class BlogDetailPageRoutingModule {}
