import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { GlobalService } from '../../../services/global.service';

/**
 * The e-mail step of a password flow that sign-in does not use (customers sign in by mobile
 * number and code): reached by its route only; its button sends nothing.
 */
@Component({
  selector: 'app-forgot-password',
  templateUrl: './forgot-password.page.html',
  styleUrl: './forgot-password.page.scss',
  standalone: false,
})
export class ForgotPasswordPage {
  private readonly gS = inject(GlobalService);

  protected readonly forgotForm = new FormGroup({
    user_email: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  protected back(): void {
    this.gS.backLocation();
  }

  /** "Get OTP": the password flow has no server side, so the tap does nothing. */
  protected forgotPassword(): void {}

  /** Opens the code step for `record`; kept for the password flow, nothing calls it. */
  protected openOtpPopup(record: unknown): void {
    void this.gS.navigateWithExtras('enter-otp', { state: { item: record, isUpdate: false } });
  }
}
