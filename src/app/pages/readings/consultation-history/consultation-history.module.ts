/*
 * Declares the order history page together with its six tab components and the list frame the tabs
 * can wrap around their rows. None of them is standalone, so a new tab must be declared here
 * before a template in this module can use its selector. The rating module is imported for the
 * sheet that the rateable tabs open and listen to.
 */
import { NgModule } from '@angular/core';
import { RatingModalComponentModule } from '../../../components/rating/rating-modal.module';
import { SharedModule } from '../../../shared/shared.module';
import { ReadingsSharedModule } from '../shared/readings-shared.module';
import { ConsultationHistoryPageRoutingModule } from './consultation-history-routing.module';
import { ConsultationHistoryPage } from './consultation-history.page';
import { AudioCallHistoryComponent, ChatHistoryComponent } from './tabs/consultation-tabs.component';
import { HistoryListComponent } from './tabs/history-list.component';
import { PujaHistoryComponent } from './tabs/puja-history.component';
import { PalmHistoryComponent, ReportHistoryComponent } from './tabs/reading-tabs.component';
import { WalletHistoryComponent } from './tabs/wallet-history.component';

@NgModule({
  imports: [SharedModule, ReadingsSharedModule, RatingModalComponentModule, ConsultationHistoryPageRoutingModule],
  declarations: [
    ConsultationHistoryPage,
    WalletHistoryComponent,
    ChatHistoryComponent,
    AudioCallHistoryComponent,
    ReportHistoryComponent,
    PalmHistoryComponent,
    PujaHistoryComponent,
    HistoryListComponent,
  ],
})
export class ConsultationHistoryPageModule {}
