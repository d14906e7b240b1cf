import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { LottiePlayerModule } from '../../../shared/lottie-player/lottie-player.module';
import { PoojaHomePageRoutingModule } from './pooja-home-routing.module';
import { PoojaHomePage } from './pooja-home.page';

@NgModule({
  imports: [CommonModule, IonicModule, LottiePlayerModule, PoojaHomePageRoutingModule],
  declarations: [PoojaHomePage],
})
export class PoojaHomePageModule {}
