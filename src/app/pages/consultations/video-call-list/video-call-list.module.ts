import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { VideoCallListPageRoutingModule } from './video-call-list-routing.module';
import { VideoCallListPage } from './video-call-list.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, VideoCallListPageRoutingModule],
  declarations: [VideoCallListPage],
})
export class VideoCallListPageModule {}
