import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { PalmReadingFormPageRoutingModule } from './palm-reading-form-routing.module';
import { PalmReadingFormPage } from './palm-reading-form.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, PalmReadingFormPageRoutingModule],
  declarations: [PalmReadingFormPage],
})
export class PalmReadingFormPageModule {}
