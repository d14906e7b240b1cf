/*
 * Binds the empty child path to SupportChatPage, so the chat opens at the path that loads these
 * routes.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SupportChatPage } from './support-chat.page';

const routes: Routes = [{ path: '', component: SupportChatPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SupportChatPageRoutingModule {}
