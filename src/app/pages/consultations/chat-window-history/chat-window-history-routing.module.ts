/*
 * Puts `ChatWindowHistoryPage` at the empty child path, so it shows at whatever address loads this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ChatWindowHistoryPage } from './chat-window-history.page';

const routes: Routes = [{ path: '', component: ChatWindowHistoryPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ChatWindowHistoryPageRoutingModule {}
