/*
 * Bundles MediaStoryPage with its route and the modules its template may draw on; the page is not
 * standalone, so it has to be declared in a module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { WebPageModule } from '../blog-detail/web-page.module';
import { MediaStoryPageRoutingModule } from './media-story-routing.module';
import { MediaStoryPage } from './media-story.page';

@NgModule({
  imports: [CommonModule, IonicModule, WebPageModule, MediaStoryPageRoutingModule],
  declarations: [MediaStoryPage],
})
export class MediaStoryPageModule {}
