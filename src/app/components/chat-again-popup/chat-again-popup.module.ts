import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { ChatAgainPopupComponent } from './chat-again-popup.component';

/** Import it into the page module of a screen that opens the chat-again popup. */
@NgModule({
  declarations: [ChatAgainPopupComponent],
  imports: [CommonModule, IonicModule],
  exports: [ChatAgainPopupComponent],
})
export class ChatAgainPopupModule {}
