/*
 * Binds the empty child path to the code page, so the parent route decides its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { EnterOtpPage } from './enter-otp.page';

const routes: Routes = [{ path: '', component: EnterOtpPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class EnterOtpPageRoutingModule {}
