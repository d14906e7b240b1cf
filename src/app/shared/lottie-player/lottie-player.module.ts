import { NgModule } from '@angular/core';
import { LottiePlayerComponent } from './lottie-player.component';

/** The vector-animation player on its own (empty states); the library loads when first used. */
@NgModule({
  declarations: [LottiePlayerComponent],
  exports: [LottiePlayerComponent],
})
export class LottiePlayerModule {}
