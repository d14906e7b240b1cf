/*
 * Declares `CallFormPage`, gives its template what `IntakeFormModule` exports, and takes in the
 * page's route.
 */
import { NgModule } from '@angular/core';
import { IntakeFormModule } from '../intake-form/intake-form.module';
import { CallFormPageRoutingModule } from './call-form-routing.module';
import { CallFormPage } from './call-form.page';

@NgModule({
  imports: [IntakeFormModule, CallFormPageRoutingModule],
  declarations: [CallFormPage],
})
export class CallFormPageModule {}
