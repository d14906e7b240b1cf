/*
 * Maps the empty child path to MediaStoryPage, so the page opens at whatever path the parent route
 * loads it under.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { MediaStoryPage } from './media-story.page';

const routes: Routes = [{ path: '', component: MediaStoryPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MediaStoryPageRoutingModule {}
