import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A puja's or product's share card: drawn by `ShareCardService`, never shown on screen. */
@Component({
  selector: 'app-product-share-card',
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
      <div class="name">{{ productName() }}</div>
      <img class="picture" [src]="picture()" alt="" />
    </div>
  `,
  styles: `
    .card {
      width: 375px;
      box-sizing: border-box;
      padding: 25px 10px;
      background: #fff;
      font-family: 'Poppins', sans-serif;
      display: flex;
      flex-direction: column;
    }
    .head {
      display: flex;
      align-items: center;
      gap: 10px;
      margin-bottom: 16px;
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
    .name {
      font-size: 16px;
      font-weight: 500;
      color: #000;
    }
    .picture {
      margin-top: 18px;
      width: 100%;
      height: 170px;
      object-fit: cover;
      border-radius: 10px;
    }
  `,
})
export class ProductShareCardComponent {
  /** A text binding: whatever the name holds is shown as text. */
  readonly productName = input('');
  readonly picture = input('/assets/images/orbimart/puja_default.svg');
}
