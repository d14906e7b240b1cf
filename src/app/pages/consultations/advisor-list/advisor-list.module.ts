import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { YouTubePlayer } from '@angular/youtube-player';
import { ChatStripModule } from '../../../components/chat-strip/chat-strip.module';
import { LowBalanceComponentModule } from '../../../components/low-balance/low-balance.module';
import { LottiePlayerModule } from '../../../shared/lottie-player/lottie-player.module';
import { PageHeaderComponent } from '../../../shared/page-header/page-header.component';
import { StarRatingModule } from '../../../shared/star-rating/star-rating.module';
import { IntroVideoSheetComponent } from './intro-video-sheet.component';
import { NotificationPopupComponent } from './notification-popup.component';
import { PressableDirective } from '../../../shared/pressable.directive';

/**
 * Everything the shared advisor-list template uses. The page module of every advisor list
 * (chat, call, palm reading, horoscope report) imports it and declares its own page.
 */
@NgModule({
  declarations: [IntroVideoSheetComponent, NotificationPopupComponent],
  imports: [CommonModule, IonicModule, YouTubePlayer, PressableDirective, PageHeaderComponent],
  exports: [
    CommonModule,
    FormsModule,
    IonicModule,
    LowBalanceComponentModule,
    StarRatingModule,
    LottiePlayerModule,
    IntroVideoSheetComponent,
    NotificationPopupComponent,
    ChatStripModule,
    PressableDirective,
    PageHeaderComponent,
  ],
})
export class AdvisorListModule {}
