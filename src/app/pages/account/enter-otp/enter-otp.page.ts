/*
 * Takes the pending sign-in handed over by the number page, lets the step object check the code,
 * and moves on to home once that succeeds. The step is provided by the component, so its state
 * belongs to this page instance.
 */
import { Component, OnDestroy, inject, viewChild } from '@angular/core';
import { GlobalService } from '../../../services/global.service';
import { BannerKeyboardRule } from '../../../shared/sign-in/banner-keyboard-rule';
import { SignInCodeComponent } from '../../../shared/sign-in/sign-in-code.component';
import { SignInCodeStep, asPendingSignIn } from '../../../shared/sign-in/sign-in-flow';

/** Second sign-in step: the code sent to the pending number; a verified code signs in and goes home. */
@Component({
  selector: 'app-enter-otp',
  templateUrl: './enter-otp.page.html',
  styleUrl: './enter-otp.page.scss',
  standalone: false,
  providers: [SignInCodeStep],
})
export class EnterOtpPage implements OnDestroy {
  private readonly gS = inject(GlobalService);
  protected readonly step = inject(SignInCodeStep);
  /**
   * Passed as a function because the element does not exist yet when fields are initialised.
   */
  private readonly keyboardRule = new BannerKeyboardRule(() => document.getElementById('fixedElement2'));
  private readonly codeEntry = viewChild(SignInCodeComponent);

  constructor() {
    this.step.pending.set(asPendingSignIn(this.gS.getNavigationExtras()?.['userData']));
  }

  ionViewWillEnter(): void {
    void this.gS.sideMenuswipeGesture(false);
  }

  ionViewDidEnter(): void {
    this.keyboardRule.record();
    // The child query is undefined until the view has rendered, hence the optional call.
    this.codeEntry()?.focusFirstBox();
  }

  ngOnDestroy(): void {
    this.keyboardRule.stop();
  }

  protected back(): void {
    this.gS.backLocation();
  }

  protected async validateOtp(): Promise<void> {
    // A falsy result keeps the customer on this page.
    if (await this.step.validateOtp()) void this.gS.navigate('home');
  }
}
