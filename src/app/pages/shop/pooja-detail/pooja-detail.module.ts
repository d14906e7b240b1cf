import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { PoojaDetailPageRoutingModule } from './pooja-detail-routing.module';
import { PoojaDetailPage } from './pooja-detail.page';

@NgModule({
  imports: [CommonModule, IonicModule, PoojaDetailPageRoutingModule],
  declarations: [PoojaDetailPage],
})
export class PoojaDetailPageModule {}
