/*
 * Declares the advisor profile page and its full-screen gallery preview, and imports what their
 * templates and route need. Neither component is exported, so templates of other modules cannot
 * use them.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { ReelScreenModalModule } from '../../../components/reel-screen-modal/reel-screen-modal.module';
import { LowBalanceComponentModule } from '../../../components/low-balance/low-balance.module';
import { LottiePlayerModule } from '../../../shared/lottie-player/lottie-player.module';
import { StarRatingModule } from '../../../shared/star-rating/star-rating.module';
// The intro video sheet the advisor lists use; the profile shows the same one.
import { AdvisorListModule } from '../../consultations/advisor-list/advisor-list.module';
import { AchievementPreviewComponent } from './achievement-preview.component';
import { AdvisorProfilePageRoutingModule } from './advisor-profile-routing.module';
import { AdvisorProfilePage } from './advisor-profile.page';

/**
 * The schema at the end covers both declared components: Angular accepts any unknown tag with a
 * dash in their templates. A misspelt component selector, or one whose module was left out of the
 * imports, therefore raises no build error.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    AdvisorListModule,
    LowBalanceComponentModule,
    ReelScreenModalModule,
    StarRatingModule,
    LottiePlayerModule,
    AdvisorProfilePageRoutingModule,
  ],
  declarations: [AdvisorProfilePage, AchievementPreviewComponent],
  // The slider's custom elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AdvisorProfilePageModule {}
