import { NgModule } from '@angular/core';
import { ChatStripModule } from '../../../components/chat-strip/chat-strip.module';
import { LowBalanceComponentModule } from '../../../components/low-balance/low-balance.module';
import { SharedModule } from '../../../shared/shared.module';
import { ReadingsSharedModule } from '../shared/readings-shared.module';
import { PalmOrderListPageRoutingModule } from './palm-order-list-routing.module';
import { PalmOrderListPage } from './palm-order-list.page';

@NgModule({
  imports: [
    SharedModule,
    ReadingsSharedModule,
    LowBalanceComponentModule,
    ChatStripModule,
    PalmOrderListPageRoutingModule,
  ],
  declarations: [PalmOrderListPage],
})
export class PalmOrderListPageModule {}
