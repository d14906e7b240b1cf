import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { HoroscopeListPageRoutingModule } from './horoscope-list-routing.module';
import { HoroscopeListPage } from './horoscope-list.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, HoroscopeListPageRoutingModule],
  declarations: [HoroscopeListPage],
})
export class HoroscopeListPageModule {}
