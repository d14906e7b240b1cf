/*
 * Bundles the code page with its route; the back arrow is a standalone component, so it is
 * imported rather than declared.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { EnterOtpPageRoutingModule } from './enter-otp-routing.module';
import { EnterOtpPage } from './enter-otp.page';
import { BackArrowComponent } from '../back-arrow.component';

@NgModule({
  imports: [SharedModule, EnterOtpPageRoutingModule, BackArrowComponent],
  declarations: [EnterOtpPage],
})
export class EnterOtpPageModule {}
