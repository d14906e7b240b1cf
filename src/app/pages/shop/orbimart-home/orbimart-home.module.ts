/*
 * Bundles OrbimartHomePage with its route and the common and Ionic modules; the schema lets its
 * template hold element names Angular does not know.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { OrbimartHomePageRoutingModule } from './orbimart-home-routing.module';
import { OrbimartHomePage } from './orbimart-home.page';

@NgModule({
  imports: [CommonModule, IonicModule, OrbimartHomePageRoutingModule],
  declarations: [OrbimartHomePage],
  // The slider's custom elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class OrbimartHomePageModule {}
