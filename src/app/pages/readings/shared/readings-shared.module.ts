import { NgModule } from '@angular/core';
import { EmptyAnimationComponent } from './empty-animation.component';
import { FallbackSrcDirective } from './fallback-src.directive';

/** Pieces the reading and order-history screens share. */
@NgModule({
  declarations: [EmptyAnimationComponent, FallbackSrcDirective],
  exports: [EmptyAnimationComponent, FallbackSrcDirective],
})
export class ReadingsSharedModule {}
