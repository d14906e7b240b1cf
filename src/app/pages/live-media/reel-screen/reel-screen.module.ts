/*
 * Declares the full-screen reel page and gathers what its template may use, including the module
 * of the shared reel viewer parts; the imported routing module makes it reachable.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { ReelScreenModalModule } from '../../../components/reel-screen-modal/reel-screen-modal.module';
import { ReelScreenPageRoutingModule } from './reel-screen-routing.module';
import { ReelScreenPage } from './reel-screen.page';

@NgModule({
  imports: [CommonModule, IonicModule, ReelScreenModalModule, ReelScreenPageRoutingModule],
  declarations: [ReelScreenPage],
})
export class ReelScreenPageModule {}
