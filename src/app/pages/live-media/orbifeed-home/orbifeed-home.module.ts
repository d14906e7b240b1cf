import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TimeagoPipeModule } from '../../../shared/timeago-pipe.module';
import { OrbifeedHomePageRoutingModule } from './orbifeed-home-routing.module';
import { OrbifeedHomePage } from './orbifeed-home.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, TimeagoPipeModule, OrbifeedHomePageRoutingModule],
  declarations: [OrbifeedHomePage],
})
export class OrbifeedHomePageModule {}
