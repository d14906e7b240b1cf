import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { FallbackPictureDirective } from '../../../shared/fallback-picture.directive';
import { LiveSessionsPageRoutingModule } from './live-sessions-routing.module';
import { LiveSessionsPage } from './live-sessions.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, FallbackPictureDirective, LiveSessionsPageRoutingModule],
  declarations: [LiveSessionsPage],
})
export class LiveSessionsPageModule {}
