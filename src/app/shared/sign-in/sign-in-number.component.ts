import { Component, inject, input, output } from '@angular/core';
import { environment } from '../../../environments/environment';
import { DeviceService } from '../../platform/device';
import { SignInNumberStep } from './sign-in-flow';

/** The number step as the sign-in page and the login sheet show it, below their own top control. */
@Component({
  selector: 'app-sign-in-number',
  templateUrl: './sign-in-number.component.html',
  styleUrl: './sign-in.scss',
  standalone: false,
})
export class SignInNumberComponent {
  private readonly device = inject(DeviceService);

  readonly step = input.required<SignInNumberStep>();
  readonly bannerId = input.required<string>();
  /** "Get OTP" was tapped while enabled. */
  readonly getOtp = output<void>();

  /** The terms and the privacy pages of the website open in the phone's browser. */
  protected openPage(page: 'terms' | 'policy'): void {
    this.device
      .openExternal(`${environment.websiteDomain}${page}`)
      .catch((err) => console.info('Could not open', page, err));
  }
}
