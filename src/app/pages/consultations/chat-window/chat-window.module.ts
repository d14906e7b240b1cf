/*
 * Assembles the live chat window: the page itself, form and Ionic support for its template, the
 * bubble list shared with the read-only transcript, and the module of the popup the page opens
 * through the modal controller.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { ChatAgainPopupModule } from '../../../components/chat-again-popup/chat-again-popup.module';
import { ChatBubblesModule } from './chat-bubbles.module';
import { ChatWindowPageRoutingModule } from './chat-window-routing.module';
import { ChatWindowPage } from './chat-window.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    ChatWindowPageRoutingModule,
    ChatBubblesModule,
    ChatAgainPopupModule,
  ],
  declarations: [ChatWindowPage],
})
export class ChatWindowPageModule {}
