/*
 * Declares the non-standalone WeAssurePage together with its route, and makes the info frame
 * module's exports available to its template beside the common, forms and Ionic ones.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { InfoFrameModule } from '../info-frame/info-frame.module';
import { WeAssurePageRoutingModule } from './we-assure-routing.module';
import { WeAssurePage } from './we-assure.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, InfoFrameModule, WeAssurePageRoutingModule],
  declarations: [WeAssurePage],
})
export class WeAssurePageModule {}
