/*
 * Validates the typed number, sends the sign-up and passes the pending sign-in to the OTP page
 * through navigation state. The registering signal spans the request alone, from just before it is
 * sent until it is answered or fails.
 */
import { Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { map } from 'rxjs';
import { ApiService } from '../../../services/api.service';
import { GlobalService } from '../../../services/global.service';
import { ApiReply, PendingSignIn, isSuccess } from '../../../services/models';
import { buildRegistrationForm, registerMobile } from './register-form';

/** Creates an account from name, number, e-mail and password, then hands over to the OTP page. */
@Component({
  selector: 'app-register',
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
  standalone: false,
})
export class RegisterPage {
  private readonly gS = inject(GlobalService);
  private readonly http = inject(ApiService);

  protected readonly registrationForm = buildRegistrationForm();
  /**
   * statusChanges does not emit for the state the form is created in, so the initial value is
   * given by hand; false is right because the required fields start empty.
   */
  protected readonly formValid = toSignal(this.registrationForm.statusChanges.pipe(map((s) => s === 'VALID')), {
    initialValue: false,
  });
  /** A sign-up is on its way: "Register" is disabled and a further tap sends nothing. */
  readonly registering = signal(false);

  protected back(): void {
    this.gS.backLocation();
  }

  protected login(): void {
    void this.gS.navigate('login');
  }

  /** "Register": one sign-up at a time; a tap while one is in flight does nothing. */
  async register(): Promise<void> {
    if (this.registering()) return;
    const phone = this.registrationForm.controls.customerMobile.value;
    const customerMobile = registerMobile(phone);
    // Both tests are needed: a phone value can exist with too few digits, and checking phone
    // itself lets the compiler accept phone.dialCode below.
    if (!phone || !customerMobile) {
      void this.gS.presentErrorToast('Please Enter Valid Mobile No.');
      return;
    }
    // Has to come before getRawValue(), which takes a snapshot; in the other order countryCode
    // would still be empty on the first attempt.
    this.registrationForm.controls.countryCode.setValue(phone.dialCode);
    const { customerName, customerEmail, customerPassword, countryCode } = this.registrationForm.getRawValue();
    let reply: ApiReply<PendingSignIn>;
    // Set after the number check, so the early return cannot leave it on, and before the first
    // await, so a second tap already sees it.
    this.registering.set(true);
    try {
      reply = await this.http.signupUserMobile({
        appVersion: this.gS.appVersion(),
        customerMobile,
        countryCode,
        customerEmail,
        customerName,
        customerPassword,
        notificationId: this.gS.notificationId(),
        platformType: this.gS.platformType(),
        timeZone: this.gS.timeZone(),
      });
    } catch (err) {
      console.info('Registration request failed', err instanceof Error ? err.message : err);
      return;
    } finally {
      // Runs after the return in the catch as well; otherwise a failed request would leave
      // "Register" disabled.
      this.registering.set(false);
    }
    // A refusal keeps the user on the filled form with the server's reason; a success carries
    // reply.data on, for example id 9 with its number, as userData.
    if (reply?.status === 'fail') void this.gS.presentErrorToast(reply.reason);
    else if (isSuccess(reply)) void this.gS.navigateWithExtras('enter-otp', { state: { userData: reply.data } });
  }
}
