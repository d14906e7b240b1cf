import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { PalmOrderAnalysisPageRoutingModule } from './palm-order-analysis-routing.module';
import { PalmOrderAnalysisPage } from './palm-order-analysis.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, PalmOrderAnalysisPageRoutingModule],
  declarations: [PalmOrderAnalysisPage],
})
export class PalmOrderAnalysisPageModule {}
