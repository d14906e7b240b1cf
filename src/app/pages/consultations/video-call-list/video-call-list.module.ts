/*
 * Bundles the video-call list page with its route and the pieces its template may use;
 * PageHeaderComponent can stand among the imports only because it is standalone, while the page
 * has to be declared.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { PageHeaderComponent } from '../../../shared/page-header/page-header.component';
import { StarRatingModule } from '../../../shared/star-rating/star-rating.module';
import { VideoCallListPageRoutingModule } from './video-call-list-routing.module';
import { VideoCallListPage } from './video-call-list.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PageHeaderComponent,
    StarRatingModule,
    VideoCallListPageRoutingModule,
  ],
  declarations: [VideoCallListPage],
})
export class VideoCallListPageModule {}
