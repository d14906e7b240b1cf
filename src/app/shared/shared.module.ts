import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { NgOtpInputComponent } from 'ng-otp-input';
import { CountdownComponent } from 'ngx-countdown';
import { BirthDateTimePicker } from './birth-date-time-picker/birth-date-time-picker.component';
import { LoginPopupComponent } from './login-popup/login-popup.component';
import { PhoneInputComponent } from './phone-input/phone-input.component';
import { SignInCodeComponent } from './sign-in/sign-in-code.component';
import { SignInNumberComponent } from './sign-in/sign-in-number.component';
import { SignInBannerComponent, SignInBrandComponent } from './sign-in/sign-in-parts.component';
import { LottiePlayerModule } from './lottie-player/lottie-player.module';
import { StarRatingModule } from './star-rating/star-rating.module';
import { TimeagoPipeModule } from './timeago-pipe.module';
import { VideoPlayerModule } from './video-player/video-player.module';

/** The widgets that many screens share. Page modules import it; it provides no service. */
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
  imports: [CommonModule, FormsModule, ReactiveFormsModule, IonicModule, NgOtpInputComponent, CountdownComponent],
  exports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    IonicModule,
    NgOtpInputComponent,
    CountdownComponent,
    TimeagoPipeModule,
    StarRatingModule,
    LottiePlayerModule,
    VideoPlayerModule,
    PhoneInputComponent,
    BirthDateTimePicker,
    SignInNumberComponent,
    SignInCodeComponent,
    LoginPopupComponent,
  ],
})
export class SharedModule {}
