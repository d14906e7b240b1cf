/*
 * Puts `ChatFormPage` at the empty child path, so it shows at whatever address loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ChatFormPage } from './chat-form.page';

const routes: Routes = [{ path: '', component: ChatFormPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ChatFormPageRoutingModule {}
