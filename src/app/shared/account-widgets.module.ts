import { NgModule } from '@angular/core';
import { NgOtpInputComponent } from 'ng-otp-input';
import { CountdownComponent } from 'ngx-countdown';
import { BirthDateTimePicker } from './birth-date-time-picker/birth-date-time-picker.component';
import { LoginPopupComponent } from './login-popup/login-popup.component';
import { PhoneInputComponent } from './phone-input/phone-input.component';
import { SignInCodeComponent } from './sign-in/sign-in-code.component';
import { SignInNumberComponent } from './sign-in/sign-in-number.component';
import { SignInBannerComponent, SignInBrandComponent } from './sign-in/sign-in-parts.component';
import { SharedBasicsModule } from './shared-basics.module';

/**
 * Sign-in and account widgets: the phone-number input (intl-tel-input), the OTP boxes, the resend
 * countdown, the birth date/time sheet and the login sheet. Heavy: keep it off the first screen.
 */
@NgModule({
  declarations: [
    PhoneInputComponent,
    BirthDateTimePicker,
    SignInBrandComponent,
    SignInBannerComponent,
    SignInNumberComponent,
    SignInCodeComponent,
    LoginPopupComponent,
  ],
  imports: [SharedBasicsModule, NgOtpInputComponent, CountdownComponent],
  exports: [
    NgOtpInputComponent,
    CountdownComponent,
    PhoneInputComponent,
    BirthDateTimePicker,
    SignInNumberComponent,
    SignInCodeComponent,
    LoginPopupComponent,
  ],
})
export class AccountWidgetsModule {}
