/*
 * Declares `ChatListPage`, gives its template what `AdvisorListModule` exports, and takes in the
 * page's route.
 */
import { NgModule } from '@angular/core';
import { AdvisorListModule } from '../advisor-list/advisor-list.module';
import { ChatListPageRoutingModule } from './chat-list-routing.module';
import { ChatListPage } from './chat-list.page';

@NgModule({
  imports: [AdvisorListModule, ChatListPageRoutingModule],
  declarations: [ChatListPage],
})
export class ChatListPageModule {}
