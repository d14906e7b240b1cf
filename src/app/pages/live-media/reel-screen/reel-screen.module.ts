import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { ReelScreenPageRoutingModule } from './reel-screen-routing.module';
import { ReelScreenPage } from './reel-screen.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, ReelScreenPageRoutingModule],
  declarations: [ReelScreenPage],
})
export class ReelScreenPageModule {}
