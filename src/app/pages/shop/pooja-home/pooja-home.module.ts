/*
 * Bundles PoojaHomePage with its route, the page header and the Lottie player module for its
 * template.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { LottiePlayerModule } from '../../../shared/lottie-player/lottie-player.module';
import { PoojaHomePageRoutingModule } from './pooja-home-routing.module';
import { PoojaHomePage } from './pooja-home.page';
import { PageHeaderComponent } from '../../../shared/page-header/page-header.component';

/**
 * PageHeaderComponent is standalone, so it is imported itself, while the Lottie player comes
 * through its module.
 */
@NgModule({
  imports: [CommonModule, IonicModule, PageHeaderComponent, LottiePlayerModule, PoojaHomePageRoutingModule],
  declarations: [PoojaHomePage],
})
export class PoojaHomePageModule {}
