import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * The brand line at the top of every share card: the logo, "Astrology" and "on the way". The card
 * sets its own spacing on the host (`gap`, `margin-bottom`).
 */
@Component({
  selector: 'app-share-card-brand',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <img class="logo" src="/assets/images/share/app_logo.png" alt="" />
    <div>
      <div class="brand">Astrology</div>
      <div class="tagline">on the way</div>
    </div>
  `,
  styles: `
    :host {
      font-family: 'Poppins', sans-serif;
      display: flex;
      align-items: center;
      gap: 10px;
    }
    .logo {
      width: 40px;
      height: 40px;
    }
    .brand {
      font-size: 20px;
      font-weight: 600;
      color: #c02e00;
      line-height: 1.1;
    }
    .tagline {
      font-size: 10px;
      color: #000;
      white-space: pre;
    }
  `,
})
export class ShareCardBrandComponent {}
