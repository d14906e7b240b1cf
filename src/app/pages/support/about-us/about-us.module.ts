/*
 * Declares the non-standalone page and gathers what its template may use, including the shared
 * information frame; the imported routing module makes the page its entry.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { InfoFrameModule } from '../info-frame/info-frame.module';
import { AboutUsPageRoutingModule } from './about-us-routing.module';
import { AboutUsPage } from './about-us.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, InfoFrameModule, AboutUsPageRoutingModule],
  declarations: [AboutUsPage],
})
export class AboutUsPageModule {}
