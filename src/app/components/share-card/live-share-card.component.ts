import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ShareCardRequest } from './share-card.service';
import { ShareCardBrandComponent } from './share-card-brand.component';

/** The live card's file in the cache folder. */
export const LIVE_SHARE_FILE = 'live_share.png';

/**
 * The live sessions' promotional card: drawn by `ShareCardService`, never shown on screen. It
 * carries nothing of the session, so nothing remote is fetched for it.
 */
@Component({
  selector: 'app-live-share-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ShareCardBrandComponent],
  template: `
    <div id="capturePopup" class="card">
      <app-share-card-brand />
      <div class="title">
        <div>WATCH <span class="live">LIVE</span></div>
        <div>ASTROLOGY SESSION</div>
      </div>
    </div>
  `,
  styles: `
    .card {
      width: 375px;
      box-sizing: border-box;
      padding: 25px;
      display: flex;
      flex-direction: column;
      justify-content: space-around;
      background: url('/assets/images/share/image_background.png') no-repeat center / cover;
    }
    .title {
      margin-top: 25px;
      font-family: 'Hind', sans-serif;
      font-size: 22px;
      font-weight: 600;
      color: #000;
    }
    .live {
      color: #de2d37;
    }
  `,
})
export class LiveShareCardComponent {}

/**
 * The share of a live card: its texts, file and overlay, with the advisor's name in the text and
 * the link to share. `delayMs` is the wait before drawing (the live window's 100 ms by default).
 */
export function liveShareRequest(advisorName: string, url: string, delayMs?: number): ShareCardRequest {
  return {
    card: LiveShareCardComponent,
    inputs: {},
    fileName: LIVE_SHARE_FILE,
    title: 'Check out this template!',
    text: `Watch Astro ${advisorName} live on Orvanta Now \u{1F970} `,
    dialogTitle: 'Share Template',
    url,
    loadingId: 'share_image_loading',
    loadingClass: 'blog-loading',
    delayMs,
  };
}
