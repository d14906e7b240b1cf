import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { FallbackPictureDirective } from '../../shared/fallback-picture.directive';
import { PressableDirective } from '../../shared/pressable.directive';
import { VideoPlayerModule } from '../../shared/video-player/video-player.module';
import { ReelScreenModalComponent } from './reel-screen-modal.component';
import { ReelSlidesComponent } from './reel-slides.component';

/** The reel viewer's slides (shared with the reel page) and its modal form. */
@NgModule({
  declarations: [ReelSlidesComponent, ReelScreenModalComponent],
  imports: [CommonModule, IonicModule, VideoPlayerModule, PressableDirective, FallbackPictureDirective],
  exports: [ReelSlidesComponent, ReelScreenModalComponent],
  // The slider's custom elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ReelScreenModalModule {}
