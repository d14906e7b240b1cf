import { NgModule } from '@angular/core';
import { StarsComponent } from './stars.component';
import { VectorAnimationComponent } from './vector-animation.component';

/** Small widgets of home and the advisor profile. */
@NgModule({
  declarations: [StarsComponent, VectorAnimationComponent],
  exports: [StarsComponent, VectorAnimationComponent],
})
export class HomeWidgetsModule {}
