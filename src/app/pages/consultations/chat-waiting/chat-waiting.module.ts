/*
 * Declares `ChatWaitingPage` with the common, forms and Ionic pieces its template may use;
 * `PageHeaderComponent` stands among the imports because it is a standalone component.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { PageHeaderComponent } from '../../../shared/page-header/page-header.component';
import { ChatWaitingPageRoutingModule } from './chat-waiting-routing.module';
import { ChatWaitingPage } from './chat-waiting.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, PageHeaderComponent, ChatWaitingPageRoutingModule],
  declarations: [ChatWaitingPage],
})
export class ChatWaitingPageModule {}
