import { Injectable, computed, inject, signal } from '@angular/core';
import { FormControl } from '@angular/forms';
import { DeviceService } from '../../platform/device';
import { ApiService } from '../../services/api.service';
import { GlobalService } from '../../services/global.service';
import { ApiReply, PendingSignIn, UserSession, isSuccess } from '../../services/models';
import { PushService } from '../../services/push.service';
import { PhoneValue } from '../phone-input/phone-value';

/** Shown when the server reports a verification as successful but sends no customer record. */
export const SIGN_IN_INCOMPLETE = 'Could not sign in. Please try again.';

/** The four code boxes of every OTP entry: digits only, the first box focused when shown. */
export const OTP_INPUT_CONFIG = {
  length: 4,
  allowNumbersOnly: true,
  containerStyles: { display: 'flex', 'justify-content': 'center' },
  inputStyles: {
    width: '52px',
    height: '52px',
    margin: '0 7px',
    border: '1px solid #d9d9d9',
    'border-radius': '10px',
    'font-size': '22px',
  },
};

/** Puts the caret in the first of the code boxes under `root`, as every code entry opens, unless it is in one already. */
export function focusFirstCodeBox(root: ParentNode | null | undefined): void {
  const boxes = [...(root?.querySelectorAll<HTMLInputElement>('ng-otp-input input') ?? [])];
  // Not when the caret is in one of the boxes already: the customer may have started typing the
  // code before the page's entry transition ended, and the next digit would land in the first box.
  if (boxes.some((box) => box === document.activeElement)) return;
  boxes[0]?.focus();
}

/**
 * Names each code box for screen readers ("OTP digit 1 of 4"): the code input component renders
 * bare inputs without labels.
 */
export function labelCodeBoxes(root: ParentNode | null | undefined): void {
  const boxes = root?.querySelectorAll<HTMLInputElement>('ng-otp-input input') ?? [];
  boxes.forEach((box, i) => box.setAttribute('aria-label', `OTP digit ${i + 1} of ${boxes.length}`));
}

/** The resend countdown: whole seconds from 10. */
export const RESEND_COUNTDOWN = { leftTime: 10, format: 's' } as const;

/**
 * The national number of an entered phone number: its E.164 text with the leading dial code cut
 * off; empty when the E.164 text does not begin with the dial code.
 */
export function nationalNumber(value: PhoneValue): string {
  return value.dialCode !== '' && value.e164.startsWith(value.dialCode) ? value.e164.slice(value.dialCode.length) : '';
}

/** The pending sign-in carried under navigation key `userData`, or null when there is none. */
export function asPendingSignIn(value: unknown): PendingSignIn | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as PendingSignIn) : null;
}

function isSessionRecord(data: unknown): data is UserSession {
  return (
    typeof data === 'object' && data !== null && !Array.isArray(data) && typeof (data as UserSession).id === 'number'
  );
}

function reasonOf(reply: ApiReply | null | undefined): string {
  return String(reply?.reason ?? '');
}

function logFailure(what: string, err: unknown): void {
  console.info(`${what} failed`, err instanceof Error ? err.message : err);
}

/**
 * The first sign-in step (mobile number, terms, "Get OTP"), shared by the sign-in page and the
 * login sheet. Provide it per screen: its state is that screen's.
 */
@Injectable()
export class SignInNumberStep {
  private readonly gS = inject(GlobalService);
  private readonly http = inject(ApiService);
  private readonly pushService = inject(PushService);
  private readonly device = inject(DeviceService);

  readonly mobileNo = signal<PhoneValue | null>(null);
  readonly tnccheck = signal(true);
  readonly loginError = signal(false);
  readonly errorMsg = signal('');
  readonly busy = signal(false);

  /**
   * With the terms declined and a number typed no request may leave; with nothing typed the tap
   * still explains that a number is needed.
   */
  readonly canRequest = computed(() => !this.busy() && (this.tnccheck() || this.mobileNo() === null));

  /** On a phone, registers for push again so that the token goes with the request. Not awaited. */
  registerPush(): void {
    if (!this.device.isPhone) return;
    this.pushService.addListeners();
    this.pushService.registerNotifications().catch((err) => logFailure('Push registration', err));
  }

  checkTnc(): void {
    this.tnccheck.update((accepted) => !accepted);
  }

  /**
   * "Get OTP": checks the number, asks the server for a code and resolves with the pending
   * sign-in, or null when the number was refused (the message box says why), the request failed
   * or another request is still running.
   */
  async login(): Promise<PendingSignIn | null> {
    if (this.busy()) return null;
    const value = this.mobileNo();
    if (value === null) return this.refuse('Mobile number is required.');
    const customerMobile = nationalNumber(value);
    // The number rules read letters as keypad digits; a number is only what was typed as digits.
    if (!/^\d{10}$/.test(customerMobile) || /[^\d\s]/.test(value.number)) {
      return this.refuse('Enter Valid mobile number.');
    }

    this.busy.set(true);
    let reply: ApiReply<PendingSignIn>;
    try {
      reply = await this.http.userMobileLogin({
        countryCode: value.dialCode,
        customerMobile,
        notificationId: this.gS.notificationId(),
        platformType: this.gS.platformType(),
        timeZone: this.gS.timeZone(),
        appVersion: this.gS.appVersion(),
        projectId: this.gS.projectId,
      });
    } catch (err) {
      logFailure('Sign-in request', err);
      return null;
    } finally {
      this.busy.set(false);
    }
    if (reply?.status === 'fail') return this.refuse(reasonOf(reply));
    return isSuccess(reply) ? asPendingSignIn(reply.data) : null;
  }

  private refuse(message: string): null {
    this.errorMsg.set(message);
    this.loginError.set(true);
    return null;
  }
}

/**
 * The second sign-in step (the four-digit code, resend, "Confirm OTP"), shared by the OTP page
 * and the login sheet. Provide it per screen and hand it the pending sign-in.
 */
@Injectable()
export class SignInCodeStep {
  private readonly gS = inject(GlobalService);
  private readonly http = inject(ApiService);

  readonly pending = signal<PendingSignIn | null>(null);
  /** Bound to the code boxes; resetting it clears them. */
  readonly otpControl = new FormControl<string | null>(null);
  readonly otp = signal('');
  readonly isResendAvailable = signal(false);
  readonly verifying = signal(false);

  readonly canConfirm = computed(() => this.otp().length === 4 && !this.verifying());
  readonly title = computed(() => {
    const pending = this.pending();
    return `Enter OTP Sent to ${pending?.countryCode ?? ''}-${pending?.mobileNo ?? ''}`;
  });

  constructor() {
    this.otpControl.valueChanges.subscribe((value) => this.otpChange(value));
  }

  /** The boxes report the digits of the filled boxes joined in box order. */
  otpChange(value: string | null): void {
    this.otp.set(value ?? '');
  }

  /** The countdown's reports; only its end makes the resend available. */
  handleNotifyEvent(event: { action: string }): void {
    if (event.action === 'done') this.isResendAvailable.set(true);
  }

  /**
   * "Confirm OTP": on a verified code the customer is signed in (record stored in both copies,
   * zone and currency set) and true is returned; a refused code shows the reason and clears the
   * boxes. While one verification runs, further taps send nothing.
   */
  async validateOtp(): Promise<boolean> {
    if (this.verifying()) return false;
    this.verifying.set(true);
    let reply: ApiReply<UserSession>;
    try {
      reply = await this.http.verifyOtp({ userId: this.pending()?.id, otp: this.otp() });
    } catch (err) {
      logFailure('Code verification', err);
      this.verifying.set(false);
      return false;
    }
    const session = isSuccess(reply) && isSessionRecord(reply.data) ? reply.data : null;
    if (!session) {
      void this.gS.presentErrorToast(isSuccess(reply) ? SIGN_IN_INCOMPLETE : reasonOf(reply));
      this.clearBoxes();
      this.verifying.set(false);
      return false;
    }
    void this.gS.presentToast('OTP Validate Successfully');
    await this.gS.signIn(session);
    // Stays busy: the screen is about to give way to the signed-in app.
    return true;
  }

  /** "Resent": asks for a new code; on success the countdown starts again. */
  async resendOtp(): Promise<void> {
    const pending = this.pending();
    let reply: ApiReply;
    try {
      reply = await this.http.sendOtp({
        countryCode: pending?.countryCode,
        customerId: pending?.id,
        customerMobile: pending?.mobileNo,
        timeZone: this.gS.timeZone(),
      });
    } catch (err) {
      logFailure('Code resend', err);
      return;
    }
    this.clearBoxes();
    if (isSuccess(reply)) {
      void this.gS.presentToast('OTP Send Successfully');
      this.isResendAvailable.set(false);
    } else {
      void this.gS.presentErrorToast(reasonOf(reply));
    }
  }

  private clearBoxes(): void {
    this.otpControl.setValue(null);
  }
}
