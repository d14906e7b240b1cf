import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { HoroscopeOrderAnalysisPageRoutingModule } from './horoscope-order-analysis-routing.module';
import { HoroscopeOrderAnalysisPage } from './horoscope-order-analysis.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, HoroscopeOrderAnalysisPageRoutingModule],
  declarations: [HoroscopeOrderAnalysisPage],
})
export class HoroscopeOrderAnalysisPageModule {}
