import { Component, ElementRef, afterNextRender, inject, input, output } from '@angular/core';
import { OTP_INPUT_CONFIG, RESEND_COUNTDOWN, SignInCodeStep, focusFirstCodeBox, labelCodeBoxes } from './sign-in-flow';

/**
 * The code step as the OTP page and the login sheet show it, below their own top control. The
 * first code box takes the focus as soon as the step is shown.
 */
@Component({
  selector: 'app-sign-in-code',
  templateUrl: './sign-in-code.component.html',
  styleUrl: './sign-in.scss',
  standalone: false,
})
export class SignInCodeComponent {
  readonly step = input.required<SignInCodeStep>();
  readonly bannerId = input.required<string>();
  /** "Confirm OTP" was tapped while enabled. */
  readonly confirm = output<void>();

  protected readonly otpInputConfig = OTP_INPUT_CONFIG;
  protected readonly countdownConfig = RESEND_COUNTDOWN;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor() {
    afterNextRender(() => {
      labelCodeBoxes(this.host.nativeElement);
      this.focusFirstBox();
    });
  }

  /** Puts the caret in the first code box (again: a page transition may have taken it away). */
  focusFirstBox(): void {
    focusFirstCodeBox(this.host.nativeElement);
  }
}
