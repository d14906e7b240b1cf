import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { OnlinePujaDetailsPageRoutingModule } from './online-puja-details-routing.module';
import { OnlinePujaDetailsPage } from './online-puja-details.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, OnlinePujaDetailsPageRoutingModule],
  declarations: [OnlinePujaDetailsPage],
})
export class OnlinePujaDetailsPageModule {}
