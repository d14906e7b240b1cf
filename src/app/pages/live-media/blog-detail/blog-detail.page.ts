import { ChangeDetectionStrategy, Component } from '@angular/core';
import { WebPageScreen } from './web-page.component';

/** One blog in the embedded web view; its address comes as navigation state `url`. */
@Component({
  selector: 'app-blog-detail',
  templateUrl: './blog-detail.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class BlogDetailPage extends WebPageScreen {}
