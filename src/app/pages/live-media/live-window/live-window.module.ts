import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { LiveWindowPageRoutingModule } from './live-window-routing.module';
import { LiveWindowPage } from './live-window.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, LiveWindowPageRoutingModule],
  declarations: [LiveWindowPage],
})
export class LiveWindowPageModule {}
