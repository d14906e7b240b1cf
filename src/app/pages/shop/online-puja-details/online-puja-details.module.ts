/*
 * Declares the product details page and brings in its child route together with what the shared
 * module exports to templates.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { OnlinePujaDetailsPageRoutingModule } from './online-puja-details-routing.module';
import { OnlinePujaDetailsPage } from './online-puja-details.page';

@NgModule({
  imports: [SharedModule, OnlinePujaDetailsPageRoutingModule],
  declarations: [OnlinePujaDetailsPage],
})
export class OnlinePujaDetailsPageModule {}
