import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { ChatFormPageRoutingModule } from './chat-form-routing.module';
import { ChatFormPage } from './chat-form.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, ChatFormPageRoutingModule],
  declarations: [ChatFormPage],
})
export class ChatFormPageModule {}
