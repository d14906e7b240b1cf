import { Component } from '@angular/core';

@Component({
  selector: 'app-enter-otp',
  templateUrl: './enter-otp.page.html',
  standalone: false,
})
export class EnterOtpPage {}
