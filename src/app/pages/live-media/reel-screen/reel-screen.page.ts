import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ReelSlidesComponent } from '../../../components/reel-screen-modal/reel-slides.component';
import { ReelViewer } from '../../../components/reel-screen-modal/reel-viewer';
import type { ViewerReel } from '../../../components/reel-screen-modal/reel-models';
import { GlobalService } from '../../../services/global.service';

/**
 * The full-screen reel viewer of `astro-reel/:reelId/:path/:type`: the reel of the route first, then
 * random reels of its type (or, with the path word "profile", that advisor's).
 */
@Component({
  selector: 'app-reel-screen',
  templateUrl: './reel-screen.page.html',
  styleUrl: './reel-screen.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ReelViewer],
  standalone: false,
})
export class ReelScreenPage {
  private readonly viewer = inject(ReelViewer);
  private readonly gS = inject(GlobalService);
  private readonly slides = viewChild.required(ReelSlidesComponent);
  private built = false;

  constructor() {
    const params = inject(ActivatedRoute).snapshot.paramMap;
    void this.viewer.open({ reelId: params.get('reelId'), path: params.get('path'), type: params.get('type') });
  }

  ionViewDidEnter(): void {
    if (this.built) return;
    this.built = true;
    void this.slides().build();
  }

  ionViewWillLeave(): void {
    this.viewer.pauseActive();
  }

  protected back(): void {
    this.gS.backLocation();
  }

  /** The advisor's photo or name: their profile, when the reel names it. */
  protected advisorPofile(reel: ViewerReel): void {
    const slug = reel.consultantSlug;
    if (!slug) return;
    void this.gS.navigateWithExtras('advisor-profile', { state: { profileUrl: slug, segment: 'orbiFeed' } });
  }
}
