import { Component, signal, viewChild } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { CountdownConfig, CountdownEvent } from 'ngx-countdown';
import { PhoneInputComponent } from '../../../shared/phone-input/phone-input.component';
import { PhoneValue } from '../../../shared/phone-input/phone-value';
import { ApiReply, CustomerDetail, isSuccess } from '../../../services/models';
import { PageTicket } from '../../../services/page-lifecycle.service';
import { filledValidator, cleanMobile } from '../intake-form/intake-rules';
import { IntakeControls, OrderIntakeForm, SelectedAdvisor, intakeControls } from '../intake-form/order-intake-form';

export type CallFormControls = IntakeControls & {
  mobile: FormControl<PhoneValue | string | null>;
  countrycode: FormControl<string | null>;
};

export const DEFAULT_PERSON_PICTURE = '/assets/images/default_prof_image.svg';

/** The confirmation countdown: two minutes, "mm:ss", each number group in its own "item" element. */
export const CALL_COUNTDOWN: CountdownConfig = {
  leftTime: 120,
  format: 'mm:ss',
  notify: [1],
  prettyText: (text: string) =>
    text
      .split(':')
      .map((group) => `<span class="item">${group.replace(/\D/g, '')}</span>`)
      .join(':'),
};

/**
 * The call booking: the number the service is to call, the birth details and a question; then
 * the call order (`callIntakeForm`) and the call request (`joinQueueCall`), and a confirmation
 * sheet whose two-minute countdown ends on home.
 */
@Component({
  selector: 'app-call-form',
  templateUrl: './call-form.page.html',
  styleUrls: ['../intake-form/intake-form.scss', './call-form.page.scss'],
  standalone: false,
})
export class CallFormPage extends OrderIntakeForm {
  readonly form = new FormGroup<CallFormControls>({
    ...intakeControls({ tobRequired: true }),
    mobile: new FormControl<PhoneValue | string | null>('', filledValidator),
    countrycode: new FormControl<string | null>(''),
  });
  readonly callForm = this.form;
  /** The dialling code the prefill asked for, without its "+"; India until then. */
  readonly country = signal('91');
  readonly orderSuccess = signal(false);
  readonly config = CALL_COUNTDOWN;
  protected readonly defaultPicture = DEFAULT_PERSON_PICTURE;

  private readonly mobileNo = viewChild<PhoneInputComponent>('mobileNo');
  /** Taken when the confirmation opens: its "Ok" and countdown act only while this page is still shown. */
  private confirmationTicket: PageTicket | null = null;

  constructor() {
    super();
    this.watchForm();
  }

  override ionViewWillLeave(): void {
    super.ionViewWillLeave();
    this.orderSuccess.set(false);
  }

  protected readPrefill(customerId: number): Promise<ApiReply<CustomerDetail>> {
    return this.http.callFormPrefill({ customerId });
  }

  protected override applyPrefill(data: CustomerDetail | null): void {
    super.applyPrefill(data);
    // The number and its country go together: both stay as they are once the customer changed the number.
    if (this.form.controls.mobile.dirty) return;
    const mobile = data?.customerMobile;
    this.form.controls.mobile.setValue(
      mobile === null || mobile === undefined ? null : { e164: '', dialCode: '', number: String(mobile) },
    );
    const code = data?.countryCode;
    if (code !== null && code !== undefined && String(code) !== '') {
      this.country.set(String(code).replace(/^\+/, ''));
      this.mobileNo()?.selectCountryByDialCode(this.country());
    }
  }

  /** "Submit": the number is checked here (10 characters without blanks), then the two requests. */
  async callNow(): Promise<void> {
    return this.submit();
  }

  protected async send(advisor: SelectedAdvisor): Promise<void> {
    const phone = this.form.controls.mobile.value;
    const number = typeof phone === 'string' ? phone : (phone?.number ?? '');
    const dialCode = (typeof phone === 'object' && phone?.dialCode) || `+${this.country()}`;
    const cleaned = cleanMobile(number);
    if (cleaned === null) {
      void this.gS.presentErrorToast('Enter valid mobile number.');
      return;
    }
    this.form.patchValue({ mobile: { e164: '', dialCode, number: cleaned }, countrycode: dialCode });
    const user = this.gS.userData();
    const intake = await this.http.callIntakeForm({
      customerId: user?.id,
      birthDate: this.value('dob'),
      birthTime: this.value('tob'),
      birthPlace: this.value('placeOfBirth'),
      customerName: this.value('name'),
      customerMobile: cleaned,
      astrologerId: advisor.id,
      gender: this.value('gender'),
      countryCode: dialCode,
      timeZone: this.gS.timeZone(),
      comments: this.value('comment'),
      platformType: this.gS.platformType(),
      isFree: this.isFree,
    });
    if (!isSuccess(intake)) {
      void this.gS.presentToastServiceFail(String(intake?.reason ?? ''));
      return;
    }
    const queued = await this.http.joinQueueCall({
      astrologerId: advisor.id,
      customerId: intake.data?.customerId,
      orderId: intake.data?.orderId,
      callingNumber: cleaned,
      countryCode: dialCode,
      timeZone: this.gS.timeZone(),
      platformType: this.gS.platformType(),
      isFree: this.isFree,
    });
    // Booked after the customer left the form: the confirmation would open over another page.
    if (isSuccess(queued)) {
      if (this.submissionCurrent()) this.showConfirmation();
    } else void this.gS.presentToastServiceFail(String(queued?.reason ?? ''));
  }

  private showConfirmation(): void {
    this.orderSuccess.set(true);
    this.confirmationTicket = this.lifecycle.ticket();
  }

  /** The confirmation sheet has gone (by "Ok", the countdown, or its page being left). */
  protected onConfirmationDismissed(): void {
    this.orderSuccess.set(false);
  }

  /** The countdown's notice comes when one second is left: the app goes home. */
  handleEvent(event: CountdownEvent): void {
    if (event.action === 'notify') void this.leaveForHome();
  }

  orderOk(): Promise<void> {
    return this.leaveForHome();
  }

  private async leaveForHome(): Promise<void> {
    const ticket = this.confirmationTicket;
    this.confirmationTicket = null;
    this.orderSuccess.set(false);
    // Once the customer has left the form (a tapped push, back), the sheet's last taps lead nowhere.
    if (!ticket?.isCurrent()) return;
    await this.gS.navigate('home');
  }

  protected onPictureError(event: Event): void {
    const image = event.target as HTMLImageElement;
    if (!image.src.endsWith(DEFAULT_PERSON_PICTURE)) image.src = DEFAULT_PERSON_PICTURE;
  }
}
