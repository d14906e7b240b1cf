/*
 * Bundles OnlinePujaPage with its route and with the form, Ionic, animation and search pieces its
 * template can use.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { LottiePlayerModule } from '../../../shared/lottie-player/lottie-player.module';
import { SearchPipe } from '../shared/search.pipe';
import { OnlinePujaPageRoutingModule } from './online-puja-routing.module';
import { OnlinePujaPage } from './online-puja.page';

/**
 * SearchPipe stands among the imports, not the declarations, which Angular accepts only for a
 * standalone pipe.
 */
@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, LottiePlayerModule, SearchPipe, OnlinePujaPageRoutingModule],
  declarations: [OnlinePujaPage],
  // The slider's custom elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class OnlinePujaPageModule {}
