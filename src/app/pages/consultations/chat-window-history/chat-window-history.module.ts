/*
 * Declares the transcript page and gathers what its template can draw on: the shared bubble list,
 * Ionic's elements and the page header, which is a standalone component and so stands directly
 * among the imports.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { PageHeaderComponent } from '../../../shared/page-header/page-header.component';
import { ChatBubblesModule } from '../chat-window/chat-bubbles.module';
import { ChatWindowHistoryPageRoutingModule } from './chat-window-history-routing.module';
import { ChatWindowHistoryPage } from './chat-window-history.page';

@NgModule({
  imports: [CommonModule, IonicModule, PageHeaderComponent, ChatWindowHistoryPageRoutingModule, ChatBubblesModule],
  declarations: [ChatWindowHistoryPage],
})
export class ChatWindowHistoryPageModule {}
