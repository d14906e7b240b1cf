import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ShareCardRequest } from './share-card.service';

/** The live card's file in the cache folder. */
export const LIVE_SHARE_FILE = 'live_share.png';

/**
 * The live sessions' promotional card: drawn by `ShareCardService`, never shown on screen. It
 * carries nothing of the session, so nothing remote is fetched for it.
 */
@Component({
  selector: 'app-live-share-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div id="capturePopup" class="card">
      <div class="head">
        <img class="logo" src="/assets/images/share/app_logo.png" alt="" />
        <div>
          <div class="brand">Astrology</div>
          <div class="tagline">on the way</div>
        </div>
      </div>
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
    .head {
      display: flex;
      align-items: center;
    }
    .logo {
      width: 40px;
      height: 40px;
      margin-right: 10px;
    }
    .brand {
      font-family: 'Poppins', sans-serif;
      font-size: 20px;
      font-weight: 600;
      color: #c02e00;
    }
    .tagline {
      font-family: 'Poppins', sans-serif;
      font-size: 10px;
      font-weight: 400;
      color: #000;
      white-space: pre;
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
