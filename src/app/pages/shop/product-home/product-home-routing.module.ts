/*
 * Maps the empty child path to ProductHomePage, so the page opens at the path its parent route
 * gives.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ProductHomePage } from './product-home.page';

const routes: Routes = [{ path: '', component: ProductHomePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ProductHomePageRoutingModule {}
