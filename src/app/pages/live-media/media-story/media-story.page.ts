import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { GlobalService } from '../../../services/global.service';
import { WebPageComponent } from '../blog-detail/web-page.component';

/** One media story in the embedded web view; its address comes as navigation state `url`. */
@Component({
  selector: 'app-media-story',
  templateUrl: './media-story.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class MediaStoryPage {
  protected readonly url = inject(GlobalService).getNavigationExtras()?.['url'];
  private readonly page = viewChild.required(WebPageComponent);

  ionViewDidEnter(): void {
    this.page().loadContent();
  }

  ionViewWillLeave(): void {
    this.page().closeOverlay();
  }
}
