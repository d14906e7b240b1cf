import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { OrbimartHomePageRoutingModule } from './orbimart-home-routing.module';
import { OrbimartHomePage } from './orbimart-home.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, OrbimartHomePageRoutingModule],
  declarations: [OrbimartHomePage],
})
export class OrbimartHomePageModule {}
