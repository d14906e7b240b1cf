import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { EnterOtpPageRoutingModule } from './enter-otp-routing.module';
import { EnterOtpPage } from './enter-otp.page';

@NgModule({
  imports: [SharedModule, EnterOtpPageRoutingModule],
  declarations: [EnterOtpPage],
})
export class EnterOtpPageModule {}
