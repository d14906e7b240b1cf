/*
 * Collects the mobile number through a step object of its own and hands the resulting pending
 * sign-in to the code page as navigation state. Outside the India zone it also prepares phone
 * verification on entry. The side menu's swipe is switched off on entry and back on when the page
 * is destroyed.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import { environment } from '../../../../environments/environment';
import { PhoneAuthService } from '../../../platform/phone-auth';
import { GlobalService } from '../../../services/global.service';
import { isIndiaZone } from '../../../models/zone';
import { BannerKeyboardRule } from '../../../shared/sign-in/banner-keyboard-rule';
import { SignInNumberStep } from '../../../shared/sign-in/sign-in-flow';

/** First sign-in step: the mobile number; the pending sign-in goes on to `enter-otp`. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  standalone: false,
  providers: [SignInNumberStep],
})
export class LoginPage implements OnDestroy {
  private readonly gS = inject(GlobalService);
  private readonly phoneAuth = inject(PhoneAuthService);
  protected readonly step = inject(SignInNumberStep);
  private readonly keyboardRule = new BannerKeyboardRule(() => document.getElementById('fixedElement'));

  constructor() {
    this.step.registerPush();
  }

  ionViewWillEnter(): void {
    void this.gS.sideMenuswipeGesture(false);
    if (!isIndiaZone(this.gS.timeZone())) {
      // Not awaited, and a failure is only logged, so the page still opens when preparation fails.
      this.phoneAuth
        .prepare(environment.firebase, 'recaptcha-container')
        .catch((err) => console.info('Phone verification not prepared', err));
    }
  }

  ionViewDidEnter(): void {
    this.keyboardRule.record();
  }

  ionViewWillLeave(): void {
    void this.gS.dismissLoading();
  }

  ngOnDestroy(): void {
    // Tied to destruction, not to leaving: Ionic can keep this page in its stack beneath the code
    // page, where the swipe stays off.
    void this.gS.sideMenuswipeGesture(true);
    this.keyboardRule.stop();
  }

  protected back(): void {
    void this.gS.navigate('home');
  }

  /** Opens the register page; no control leads there. */
  protected register(): void {
    void this.gS.navigate('register');
  }

  protected async login(): Promise<void> {
    const pending = await this.step.login();
    // The key `userData` must match the one the code page reads in its constructor.
    if (pending) void this.gS.navigateWithExtras('enter-otp', { state: { userData: pending } });
  }
}
