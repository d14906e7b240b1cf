import { NgModule } from '@angular/core';
import { AccountWidgetsModule } from './account-widgets.module';
import { LottiePlayerModule } from './lottie-player/lottie-player.module';
import { SharedBasicsModule } from './shared-basics.module';
import { StarRatingModule } from './star-rating/star-rating.module';
import { TimeagoPipeModule } from './timeago-pipe.module';
import { VideoPlayerModule } from './video-player/video-player.module';

/**
 * The widgets that many screens share, for the page modules that import it; it provides no service.
 * It only gathers modules: each widget (or family of widgets) lives in a module of its own, which
 * is exported here. A page on the start-up path (home) imports `SharedBasicsModule` and the single
 * widget modules it needs instead, so that no heavy widget library lands in its chunk.
 */
@NgModule({
  exports: [
    SharedBasicsModule,
    TimeagoPipeModule,
    AccountWidgetsModule,
    StarRatingModule,
    LottiePlayerModule,
    VideoPlayerModule,
  ],
})
export class SharedModule {}
