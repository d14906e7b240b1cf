/*
 * Maps the empty child path to ProductFormPage, so the page opens at the path its parent route
 * gives.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ProductFormPage } from './product-form.page';

const routes: Routes = [{ path: '', component: ProductFormPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ProductFormPageRoutingModule {}
