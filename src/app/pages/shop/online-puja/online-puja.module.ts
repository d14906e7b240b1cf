import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { OnlinePujaPageRoutingModule } from './online-puja-routing.module';
import { OnlinePujaPage } from './online-puja.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, OnlinePujaPageRoutingModule],
  declarations: [OnlinePujaPage],
})
export class OnlinePujaPageModule {}
