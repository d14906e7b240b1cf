import { NgModule } from '@angular/core';
import { LottiePlayerModule } from '../../../shared/lottie-player/lottie-player.module';
import { FallbackSrcDirective } from './fallback-src.directive';

/** Pieces the reading and order-history screens share. */
@NgModule({
  declarations: [FallbackSrcDirective],
  exports: [FallbackSrcDirective, LottiePlayerModule],
})
export class ReadingsSharedModule {}
