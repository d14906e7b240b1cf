import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { MediaStoryPageRoutingModule } from './media-story-routing.module';
import { MediaStoryPage } from './media-story.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, MediaStoryPageRoutingModule],
  declarations: [MediaStoryPage],
})
export class MediaStoryPageModule {}
