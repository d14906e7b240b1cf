/*
 * Puts `ChatWaitingPage` at the empty child path, so the parent route alone decides its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ChatWaitingPage } from './chat-waiting.page';

const routes: Routes = [{ path: '', component: ChatWaitingPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ChatWaitingPageRoutingModule {}
