/*
 * Shows VideoCallFormPage at the empty child path, below whatever path the parent route gives it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { VideoCallFormPage } from './video-call-form.page';

const routes: Routes = [{ path: '', component: VideoCallFormPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class VideoCallFormPageRoutingModule {}
