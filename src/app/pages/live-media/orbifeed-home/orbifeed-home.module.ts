import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { OrbifeedHomePageRoutingModule } from './orbifeed-home-routing.module';
import { OrbifeedHomePage } from './orbifeed-home.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, OrbifeedHomePageRoutingModule],
  declarations: [OrbifeedHomePage],
})
export class OrbifeedHomePageModule {}
