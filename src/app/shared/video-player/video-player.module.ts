import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { VideoPlayerComponent } from './video-player.component';

/** The inline video player of the reel screens; exported through SharedModule. */
@NgModule({
  declarations: [VideoPlayerComponent],
  imports: [CommonModule, IonicModule],
  exports: [VideoPlayerComponent],
})
export class VideoPlayerModule {}
