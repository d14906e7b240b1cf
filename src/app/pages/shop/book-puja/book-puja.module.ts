/*
 * Declares the checkout page and joins it with its child route and the shared module's exports.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { BookPujaPageRoutingModule } from './book-puja-routing.module';
import { BookPujaPage } from './book-puja.page';

@NgModule({
  imports: [SharedModule, BookPujaPageRoutingModule],
  declarations: [BookPujaPage],
})
export class BookPujaPageModule {}
