/*
 * Lays out a fixed-width card from two signal inputs: a brand head, then the name, then the
 * picture. The width of 375px includes the padding of 10px on either side, so the picture gets
 * 355px and is cropped to a height of 170px.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ShareCardBrandComponent } from '../../../components/share-card/share-card-brand.component';

/** A puja's or product's share card: drawn by `ShareCardService`, never shown on screen. */
@Component({
  selector: 'app-product-share-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ShareCardBrandComponent],
  template: `
    <div id="capturePopup" class="card">
      <app-share-card-brand class="head" />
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
      gap: 10px;
      margin-bottom: 16px;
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
  /**
   * The default holds only while no picture is bound; a bound empty string replaces it.
   */
  readonly picture = input('/assets/images/orbimart/puja_default.svg');
}
