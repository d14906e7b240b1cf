import { NgModule } from '@angular/core';
import { ChatStripModule } from '../../../components/chat-strip/chat-strip.module';
import { LowBalanceComponentModule } from '../../../components/low-balance/low-balance.module';
import { SharedModule } from '../../../shared/shared.module';
import { ReadingsSharedModule } from '../shared/readings-shared.module';
import { HoroscopeListPageRoutingModule } from './horoscope-list-routing.module';
import { HoroscopeListPage } from './horoscope-list.page';

@NgModule({
  imports: [
    SharedModule,
    ReadingsSharedModule,
    LowBalanceComponentModule,
    ChatStripModule,
    HoroscopeListPageRoutingModule,
  ],
  declarations: [HoroscopeListPage],
})
export class HoroscopeListPageModule {}
