import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { AdvisorProfilePageRoutingModule } from './advisor-profile-routing.module';
import { AdvisorProfilePage } from './advisor-profile.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, AdvisorProfilePageRoutingModule],
  declarations: [AdvisorProfilePage],
})
export class AdvisorProfilePageModule {}
