import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { PoojaFormPageRoutingModule } from './pooja-form-routing.module';
import { PoojaFormPage } from './pooja-form.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, PoojaFormPageRoutingModule],
  declarations: [PoojaFormPage],
})
export class PoojaFormPageModule {}
