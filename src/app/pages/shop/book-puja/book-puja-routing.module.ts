/*
 * Puts `BookPujaPage` at the empty child path, so the parent route alone decides its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { BookPujaPage } from './book-puja.page';

const routes: Routes = [{ path: '', component: BookPujaPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class BookPujaPageRoutingModule {}
