/*
 * Shows VideoCallListPage at the empty child path, so the parent route decides the full address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { VideoCallListPage } from './video-call-list.page';

const routes: Routes = [{ path: '', component: VideoCallListPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class VideoCallListPageRoutingModule {}
