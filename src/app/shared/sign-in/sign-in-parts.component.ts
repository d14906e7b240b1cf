import { Component, input } from '@angular/core';

/** The app icon, the product name and its line, at the top of every sign-in screen. */
@Component({
  selector: 'app-sign-in-brand',
  template: `
    <div class="sign-in-brand">
      <img src="/assets/images/app_logo.svg" alt="" />
      <h1>Orvanta</h1>
      <p>Astrology on the way</p>
    </div>
  `,
  styleUrl: './sign-in.scss',
  standalone: false,
})
export class SignInBrandComponent {}

/** The bottom banner of the sign-in screens; its id is the one the keyboard rule moves. */
@Component({
  selector: 'app-sign-in-banner',
  template: `
    <div class="sign-in-banner" [id]="bannerId()">
      <div class="item">
        <img src="/assets/images/login/premium.svg" alt="" />
        <span>Premium</span>
        <span>Astrologers</span>
      </div>
      <div class="item">
        <img src="/assets/images/login/secured.svg" alt="" />
        <span>Secured</span>
        <span>&amp; Private</span>
      </div>
      <div class="item">
        <img src="/assets/images/login/happy_users.svg" alt="" />
        <span>10K +</span>
        <span>Happy Users</span>
      </div>
    </div>
  `,
  styleUrl: './sign-in.scss',
  standalone: false,
})
export class SignInBannerComponent {
  readonly bannerId = input.required<string>();
}
