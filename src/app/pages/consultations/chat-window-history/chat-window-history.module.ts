import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { ChatWindowHistoryPageRoutingModule } from './chat-window-history-routing.module';
import { ChatWindowHistoryPage } from './chat-window-history.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, ChatWindowHistoryPageRoutingModule],
  declarations: [ChatWindowHistoryPage],
})
export class ChatWindowHistoryPageModule {}
