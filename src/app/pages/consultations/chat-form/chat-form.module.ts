/*
 * Declares `ChatFormPage`, gives its template what `IntakeFormModule` exports, and takes in the
 * page's route.
 */
import { NgModule } from '@angular/core';
import { IntakeFormModule } from '../intake-form/intake-form.module';
import { ChatFormPageRoutingModule } from './chat-form-routing.module';
import { ChatFormPage } from './chat-form.page';

@NgModule({
  imports: [IntakeFormModule, ChatFormPageRoutingModule],
  declarations: [ChatFormPage],
})
export class ChatFormPageModule {}
