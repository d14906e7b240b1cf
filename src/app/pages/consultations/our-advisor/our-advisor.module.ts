import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { OurAdvisorPageRoutingModule } from './our-advisor-routing.module';
import { OurAdvisorPage } from './our-advisor.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, OurAdvisorPageRoutingModule],
  declarations: [OurAdvisorPage],
})
export class OurAdvisorPageModule {}
