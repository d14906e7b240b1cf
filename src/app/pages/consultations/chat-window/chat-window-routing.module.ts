/*
 * Maps the empty child path to the chat window page, leaving the address to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ChatWindowPage } from './chat-window.page';

const routes: Routes = [{ path: '', component: ChatWindowPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ChatWindowPageRoutingModule {}
