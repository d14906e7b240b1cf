import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { GlobalService } from '../../../services/global.service';
import { WebPageComponent } from './web-page.component';

/** One blog in the embedded web view; its address comes as navigation state `url`. */
@Component({
  selector: 'app-blog-detail',
  templateUrl: './blog-detail.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class BlogDetailPage {
  protected readonly url = inject(GlobalService).getNavigationExtras()?.['url'];
  private readonly page = viewChild.required(WebPageComponent);

  ionViewDidEnter(): void {
    this.page().loadContent();
  }

  ionViewWillLeave(): void {
    this.page().closeOverlay();
  }
}
