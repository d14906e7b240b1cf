import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { PoojaHomePageRoutingModule } from './pooja-home-routing.module';
import { PoojaHomePage } from './pooja-home.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, PoojaHomePageRoutingModule],
  declarations: [PoojaHomePage],
})
export class PoojaHomePageModule {}
