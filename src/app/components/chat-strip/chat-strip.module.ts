import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { ChatStripComponent } from './chat-strip.component';

/** Import it into the page module of a screen that shows the running-consultation strip. */
@NgModule({
  declarations: [ChatStripComponent],
  imports: [CommonModule, IonicModule],
  exports: [ChatStripComponent],
})
export class ChatStripModule {}
