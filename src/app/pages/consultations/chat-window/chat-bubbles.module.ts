import { NgModule } from '@angular/core';
import { ChatBubblesComponent } from './chat-bubbles.component';

/** The conversation bubbles shared by the chat window and the read-only transcript. */
@NgModule({
  declarations: [ChatBubblesComponent],
  exports: [ChatBubblesComponent],
})
export class ChatBubblesModule {}
