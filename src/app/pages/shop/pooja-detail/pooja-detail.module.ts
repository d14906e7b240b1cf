import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { PoojaDetailPageRoutingModule } from './pooja-detail-routing.module';
import { PoojaDetailPage } from './pooja-detail.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, PoojaDetailPageRoutingModule],
  declarations: [PoojaDetailPage],
})
export class PoojaDetailPageModule {}
