import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { RatingModalComponent } from './rating-modal.component';

/** Import it into the page module of a screen whose rows are rated. */
@NgModule({
  declarations: [RatingModalComponent],
  imports: [CommonModule, ReactiveFormsModule, IonicModule],
  exports: [RatingModalComponent],
})
export class RatingModalComponentModule {}
