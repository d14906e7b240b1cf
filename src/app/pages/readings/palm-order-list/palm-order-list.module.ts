import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { PalmOrderListPageRoutingModule } from './palm-order-list-routing.module';
import { PalmOrderListPage } from './palm-order-list.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, PalmOrderListPageRoutingModule],
  declarations: [PalmOrderListPage],
})
export class PalmOrderListPageModule {}
