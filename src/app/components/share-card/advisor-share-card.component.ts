/*
 * Lays out an advisor's photo, name, rating, expertise and two per-minute prices as a 375px wide
 * card meant to become a picture. `ShareCardService` creates the component, sets the inputs by
 * name, runs change detection and then draws the element with the id `capturePopup`, so that id
 * and the input names must stay in step with the service and its requests. A photo that fails to
 * load gives way to the default picture.
 */
import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { ShareCardBrandComponent } from './share-card-brand.component';

/**
 * Used twice: as the starting value of the photo input and as the replacement after a load error.
 */
const DEFAULT_PICTURE = '/assets/images/list/prof_default.svg';

/** The advisor's share card: drawn by `ShareCardService`, never shown on screen. */
@Component({
  selector: 'app-advisor-share-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ShareCardBrandComponent],
  template: `
    <div id="capturePopup" class="card">
      <app-share-card-brand class="head" />
      <div class="box">
        <img class="photo" [src]="picture()" alt="" (error)="brokenPicture.set(true)" />
        <div class="details">
          <div class="name">
            {{ astrologerName() }}
            <img class="badge" src="/assets/images/advisor_profile/astro_verified.svg" alt="" />
          </div>
          <div class="rating">
            Rating: <b>{{ averageRating() }}</b>
          </div>
          <div class="expertise">{{ expertiseArea() }}</div>
          <div class="pills">
            <div class="pill">
              <img src="/assets/images/advisor_profile/call_new.svg" alt="" />
              <div>
                <div class="label">Call</div>
                <div class="price">{{ currencySign() }} {{ callPrice() }}/min</div>
              </div>
            </div>
            <div class="pill">
              <img src="/assets/images/advisor_profile/chat_new.svg" alt="" />
              <div>
                <div class="label">Chat</div>
                <div class="price">{{ currencySign() }} {{ chatPrice() }}/min</div>
              </div>
            </div>
          </div>
        </div>
      </div>
    </div>
  `,
  styles: `
    .card {
      width: 375px;
      box-sizing: border-box;
      padding: 25px 10px;
      background: #fff;
      font-family: 'Poppins', sans-serif;
    }
    .head {
      gap: 8px;
      margin-bottom: 25px;
    }
    .box {
      display: flex;
      align-items: center;
      padding: 10px;
      background: #fff;
      border: 1px solid #ddd;
      border-radius: 10px;
      box-shadow: 0 4px 8px rgba(222, 45, 55, 0.15);
    }
    .photo {
      width: 60px;
      height: 60px;
      border-radius: 50%;
      object-fit: cover;
      margin-right: 22px;
      flex: none;
    }
    .details {
      min-width: 0;
    }
    .name {
      font-size: 16px;
      font-weight: 500;
      color: #000;
      display: flex;
      align-items: center;
      gap: 4px;
    }
    .badge {
      width: 16px;
      height: 16px;
    }
    .rating,
    .expertise {
      font-size: 14px;
      color: #444;
    }
    .rating b {
      font-size: 16px;
      font-weight: 600;
    }
    .pills {
      display: flex;
      gap: 8px;
      margin-top: 6px;
    }
    .pill {
      width: 103px;
      height: 32px;
      box-sizing: border-box;
      border: 1px solid #de2d37;
      border-radius: 16px;
      background: #fff;
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 4px;
      color: #de2d37;
    }
    .pill img {
      width: 16px;
      height: 16px;
    }
    .label {
      font-size: 12px;
      line-height: 1;
    }
    .price {
      font-size: 10px;
      line-height: 1.1;
    }
  `,
})
export class AdvisorShareCardComponent {
  /**
   * The inputs have empty defaults rather than being required, so a value missing from the request
   * leaves its place blank instead of throwing when the template reads it.
   */
  readonly astrologerName = input('');
  readonly averageRating = input<number | string>('');
  /** As the profile shows it, commas already replaced. */
  readonly expertiseArea = input('');
  readonly currencySign = input('');
  /**
   * Printed as given, without rounding: sign "$" and price 25 read "$ 25/min".
   */
  readonly callPrice = input<number | string>('');
  readonly chatPrice = input<number | string>('');
  /** The fetched photo, or the default picture until it has come. */
  readonly shareableAstroImage = input(DEFAULT_PICTURE);

  /**
   * Set by the image's error event and not put back here, so a failed photo stays replaced for the
   * life of the card; the next share creates a new component.
   */
  protected readonly brokenPicture = signal(false);
  /**
   * The template calls this plain function, so the signals it reads are tracked and a load error
   * refreshes the OnPush view. If the default fails too, setting the flag to true again is no
   * change, so no retry loop starts.
   */
  protected readonly picture = () => (this.brokenPicture() ? DEFAULT_PICTURE : this.shareableAstroImage());
}
