import { NgModule } from '@angular/core';
import { StarRatingComponent } from './star-rating.component';

/** The read-only star rating on its own, for page modules that take no `SharedModule`. */
@NgModule({
  declarations: [StarRatingComponent],
  exports: [StarRatingComponent],
})
export class StarRatingModule {}
