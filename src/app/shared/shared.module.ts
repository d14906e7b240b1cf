import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TimeagoPipe } from './timeago.pipe';

/** The widgets that many screens share. Page modules import it; it provides no service. */
@NgModule({
  declarations: [TimeagoPipe],
  imports: [CommonModule, FormsModule, ReactiveFormsModule, IonicModule],
  exports: [CommonModule, FormsModule, ReactiveFormsModule, IonicModule, TimeagoPipe],
})
export class SharedModule {}
