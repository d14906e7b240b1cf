/*
 * Declares SupportChatPage, which is not standalone, and imports its route with the Ionic and
 * forms modules its template can draw on.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { SupportChatPageRoutingModule } from './support-chat-routing.module';
import { SupportChatPage } from './support-chat.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, SupportChatPageRoutingModule],
  declarations: [SupportChatPage],
})
export class SupportChatPageModule {}
