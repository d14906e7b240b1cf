import { ChangeDetectionStrategy, Component } from '@angular/core';
import { WebPageScreen } from '../blog-detail/web-page.component';

/** One media story in the embedded web view; its address comes as navigation state `url`. */
@Component({
  selector: 'app-media-story',
  templateUrl: './media-story.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class MediaStoryPage extends WebPageScreen {}
