import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { YouTubePlayer } from '@angular/youtube-player';
import { ReelScreenModalModule } from '../../../components/reel-screen-modal/reel-screen-modal.module';
import { LowBalanceComponentModule } from '../../../components/low-balance/low-balance.module';
import { HomeWidgetsModule } from '../shared/home-widgets.module';
import { AchievementPreviewComponent } from './achievement-preview.component';
import { AdvisorProfilePageRoutingModule } from './advisor-profile-routing.module';
import { AdvisorProfilePage } from './advisor-profile.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    YouTubePlayer,
    LowBalanceComponentModule,
    ReelScreenModalModule,
    HomeWidgetsModule,
    AdvisorProfilePageRoutingModule,
  ],
  declarations: [AdvisorProfilePage, AchievementPreviewComponent],
  // The slider's custom elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AdvisorProfilePageModule {}
