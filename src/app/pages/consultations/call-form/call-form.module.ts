import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { CallFormPageRoutingModule } from './call-form-routing.module';
import { CallFormPage } from './call-form.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, CallFormPageRoutingModule],
  declarations: [CallFormPage],
})
export class CallFormPageModule {}
