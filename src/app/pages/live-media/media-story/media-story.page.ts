import { Component } from '@angular/core';

@Component({
  selector: 'app-media-story',
  templateUrl: './media-story.page.html',
  standalone: false,
})
export class MediaStoryPage {}
