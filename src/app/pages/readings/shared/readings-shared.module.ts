import { NgModule } from '@angular/core';
import { LottiePlayerModule } from '../../../shared/lottie-player/lottie-player.module';
import { SharedBasicsModule } from '../../../shared/shared-basics.module';
import { FallbackSrcDirective } from './fallback-src.directive';
import { NameGenderFieldsComponent } from './name-gender-fields.component';

/** Pieces the reading and order-history screens share. */
@NgModule({
  imports: [SharedBasicsModule],
  declarations: [FallbackSrcDirective, NameGenderFieldsComponent],
  exports: [FallbackSrcDirective, NameGenderFieldsComponent, LottiePlayerModule],
})
export class ReadingsSharedModule {}
