import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { ChatWaitingPageRoutingModule } from './chat-waiting-routing.module';
import { ChatWaitingPage } from './chat-waiting.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, ChatWaitingPageRoutingModule],
  declarations: [ChatWaitingPage],
})
export class ChatWaitingPageModule {}
