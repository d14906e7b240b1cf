/*
 * Declares the non-standalone WhyUsPage together with its route, and opens the info frame, common,
 * forms and Ionic modules to the page's template.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { InfoFrameModule } from '../info-frame/info-frame.module';
import { WhyUsPageRoutingModule } from './why-us-routing.module';
import { WhyUsPage } from './why-us.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, InfoFrameModule, WhyUsPageRoutingModule],
  declarations: [WhyUsPage],
})
export class WhyUsPageModule {}
