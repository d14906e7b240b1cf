import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { WeAssurePageRoutingModule } from './we-assure-routing.module';
import { WeAssurePage } from './we-assure.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, WeAssurePageRoutingModule],
  declarations: [WeAssurePage],
})
export class WeAssurePageModule {}
