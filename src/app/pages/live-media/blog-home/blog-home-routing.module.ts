/*
 * Routes the empty path to `BlogHomePage`, leaving the address itself to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { BlogHomePage } from './blog-home.page';

const routes: Routes = [{ path: '', component: BlogHomePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class BlogHomePageRoutingModule {}
