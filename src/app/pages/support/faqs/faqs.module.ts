/*
 * Ties the questions page to its route and to the Ionic and information-frame components its
 * template can use; a non-standalone page needs this declaration.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { InfoFrameModule } from '../info-frame/info-frame.module';
import { FaqsPageRoutingModule } from './faqs-routing.module';
import { FaqsPage } from './faqs.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, InfoFrameModule, FaqsPageRoutingModule],
  declarations: [FaqsPage],
})
export class FaqsPageModule {}
