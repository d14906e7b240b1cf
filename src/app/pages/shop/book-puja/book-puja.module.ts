import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { BookPujaPageRoutingModule } from './book-puja-routing.module';
import { BookPujaPage } from './book-puja.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, BookPujaPageRoutingModule],
  declarations: [BookPujaPage],
})
export class BookPujaPageModule {}
