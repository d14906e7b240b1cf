import { Component, ElementRef, OnDestroy, inject, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonModal } from '@ionic/angular';
import { map } from 'rxjs';
import { CameraService, CapturedPhoto } from '../../../platform/camera';
import { ApiService } from '../../../services/api.service';
import { GlobalService } from '../../../services/global.service';
import { ApiReply, CustomerDetail, isSuccess } from '../../../services/models';
import { localDay } from '../../../shared/birth-date-time-picker/written-date-time';
import { OTP_INPUT_CONFIG, focusFirstCodeBox, labelCodeBoxes } from '../../../shared/sign-in/sign-in-flow';

export const UPLOAD_FAILED = 'Error in uploading image. Please try again.';
export const DEFAULT_PHOTO = '/assets/images/reel/default_profile_pic.svg';

export interface ProfileFormValue {
  customerId: string;
  customerEmail: string;
  customerName: string;
  birthDate: string;
  birthTime: string;
  birthPlace: string;
  gender: string;
  profilePic: string;
}

/** A field the server left without a value is shown, and sent back, as empty text. */
function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The form's values for a customer record. */
export function profileFormValue(record: CustomerDetail): ProfileFormValue {
  return {
    customerId: textOf(record.id),
    customerEmail: textOf(record.customerEmail),
    customerName: textOf(record.customerName),
    birthDate: textOf(record.birthDate),
    birthTime: textOf(record.birthTime),
    birthPlace: textOf(record.birthPlace),
    gender: textOf(record.gender),
    profilePic: textOf(record.customerProfilePic),
  };
}

const text = (required = false) =>
  new FormControl('', { nonNullable: true, validators: required ? [Validators.required] : [] });

/**
 * The customer's stored details, editable: photo, name, e-mail, gender and birth date, time and
 * place. "Update" saves them; an e-mail address the server has not verified is then confirmed
 * with a code in a sheet.
 */
@Component({
  selector: 'app-my-profile',
  templateUrl: './my-profile.page.html',
  styleUrl: './my-profile.page.scss',
  standalone: false,
})
export class MyProfilePage implements OnDestroy {
  private readonly gS = inject(GlobalService);
  private readonly http = inject(ApiService);
  private readonly camera = inject(CameraService);

  protected readonly profileForm = new FormGroup({
    customerId: text(true),
    customerEmail: text(true),
    customerName: text(true),
    birthDate: text(),
    birthTime: text(),
    birthPlace: text(),
    gender: text(),
    profilePic: text(),
  });
  protected readonly formValue = toSignal(
    this.profileForm.valueChanges.pipe(map(() => this.profileForm.getRawValue())),
    {
      initialValue: this.profileForm.getRawValue(),
    },
  );
  protected readonly formValid = toSignal(this.profileForm.statusChanges.pipe(map((s) => s === 'VALID')), {
    initialValue: false,
  });

  protected readonly record = signal<CustomerDetail | null>(null);
  protected readonly genderOptions = signal([
    { name: 'Male', selected: false },
    { name: 'Female', selected: false },
  ]);
  protected readonly maxDate = signal(localDay());
  protected readonly pickedDate = signal('');
  protected readonly pickedTime = signal('');
  protected readonly saving = signal(false);
  protected readonly defaultPhoto = DEFAULT_PHOTO;

  protected readonly otpInputConfig = OTP_INPUT_CONFIG;
  protected readonly otpControl = new FormControl<string | null>(null);
  protected readonly otp = toSignal(this.otpControl.valueChanges.pipe(map((v) => v ?? '')), { initialValue: '' });
  protected readonly emailVerifyModal = signal(false);
  /** The e-mail sheet yields to neither a tap outside nor a swipe; only its own buttons close it. */
  protected readonly emailSheetClosable = signal(false);
  /** Asked by the sheet at the moment of each closing, so it always reads the current rule. */
  protected readonly allowEmailSheetClose = async (): Promise<boolean> => this.emailSheetClosable();
  private readonly emailSheet = viewChild<IonModal>('emailSheet');
  private readonly emailSheetBody = viewChild<ElementRef<HTMLElement>>('emailSheetBody');
  protected readonly verifying = signal(false);

  async ionViewWillEnter(): Promise<void> {
    this.maxDate.set(localDay());
    let reply: ApiReply<CustomerDetail>;
    try {
      reply = await this.http.getUserById({ customerId: this.gS.userData()?.id });
    } catch (err) {
      logFailure('Profile load', err);
      return;
    }
    if (!isSuccess(reply) || !reply.data) return;
    const value = profileFormValue(reply.data);
    this.record.set(reply.data);
    this.profileForm.setValue(value);
    if (value.gender !== '') this.changeGender(value.gender);
  }

  /**
   * Leaving closes the sheet at once, without its animation: the sheet lives outside the page's
   * element while shown, and a sheet still closing when the page is destroyed would stay on the
   * next screen, without its styles, catching its taps.
   */
  ionViewWillLeave(): void {
    void this.closeEmailSheet(false);
  }

  ngOnDestroy(): void {
    if (this.emailVerifyModal()) void this.closeEmailSheet(false);
  }

  protected back(): void {
    this.gS.backLocation();
  }

  protected changeGender(name: string): void {
    this.genderOptions.update((options) => options.map((o) => ({ ...o, selected: o.name === name })));
    this.profileForm.controls.gender.setValue(name);
  }

  /** A new photo shows at once; it reaches the profile with the next "Update". */
  protected async takePicture(): Promise<void> {
    let photo: CapturedPhoto | null;
    try {
      photo = await this.camera.takePhoto({ quality: 90, allowEditing: true });
    } catch (err) {
      logFailure('Photo capture', err);
      return;
    }
    if (!photo) return;
    const body = new FormData();
    body.append('image', photo.bytes);
    body.append('extension', photo.extension);
    let url: string | undefined;
    try {
      const reply = await this.http.imageUpload(body);
      url = isSuccess(reply) ? reply.data?.file_url : undefined;
    } catch (err) {
      logFailure('Photo upload', err);
    }
    if (url) this.profileForm.controls.profilePic.setValue(url);
    else void this.gS.presentErrorToast(UPLOAD_FAILED);
  }

  /** "Update"; a second tap while a save runs sends nothing. */
  protected async updateProfile(): Promise<void> {
    if (this.saving()) return;
    this.saving.set(true);
    const value = this.profileForm.getRawValue();
    let reply: ApiReply<{ isEmailVerifed?: boolean }>;
    try {
      reply = await this.http.updateProfile({ ...value });
    } catch (err) {
      logFailure('Profile save', err);
      return;
    } finally {
      this.saving.set(false);
    }
    if (!isSuccess(reply)) {
      void this.gS.presentErrorToast(textOf(reply?.reason));
      return;
    }
    // Only the picture goes back into the stored sign-in; the name shown elsewhere stays the sign-in's.
    if (value.profilePic !== '') await this.gS.updateProfilePic(value.profilePic);
    if (reply.data?.isEmailVerifed === true) {
      void this.gS.navigate('home');
      return;
    }
    this.otpControl.setValue(null);
    this.emailSheetClosable.set(false);
    this.emailVerifyModal.set(true);
  }

  /** "resend OTP". */
  protected async senOtp(): Promise<void> {
    const { customerId, customerEmail } = this.profileForm.getRawValue();
    try {
      const reply = await this.http.sendEmailOtp({ customerId, email: customerEmail });
      if (isSuccess(reply)) void this.gS.presentToast('OTP send successfully.');
    } catch (err) {
      logFailure('E-mail code resend', err);
    }
  }

  /** "verify OTP"; a second tap while a verification runs sends nothing. */
  protected async verifyOtp(): Promise<void> {
    if (this.verifying()) return;
    this.verifying.set(true);
    let reply: ApiReply;
    try {
      reply = await this.http.verifyEmailOtp({
        customerId: this.profileForm.controls.customerId.value,
        otp: this.otp(),
      });
    } catch (err) {
      logFailure('E-mail code verification', err);
      return;
    } finally {
      this.verifying.set(false);
    }
    if (!isSuccess(reply)) {
      void this.gS.presentErrorToast(textOf(reply?.reason));
      return;
    }
    // Home comes only once the sheet is gone, so that nothing of it is left over home.
    await this.closeEmailSheet();
    void this.gS.navigate('home');
  }

  /** "Cancel": the details already saved stay saved. */
  protected cancelModal(): Promise<void> {
    return this.closeEmailSheet();
  }

  protected onEmailSheetDismissed(): void {
    this.emailVerifyModal.set(false);
  }

  protected onEmailSheetShown(): void {
    labelCodeBoxes(this.emailSheetBody()?.nativeElement);
    focusFirstCodeBox(this.emailSheetBody()?.nativeElement);
  }

  protected onPhotoError(event: Event): void {
    const img = event.target as HTMLImageElement;
    if (!img.src.endsWith(DEFAULT_PHOTO)) img.src = DEFAULT_PHOTO;
  }

  /** Closes the e-mail sheet and resolves once it is gone; `animated` false closes it at once. */
  private async closeEmailSheet(animated = true): Promise<void> {
    this.emailSheetClosable.set(true);
    const sheet = this.emailSheet();
    if (this.emailVerifyModal() && sheet) {
      if (!animated) sheet.animated = false;
      try {
        await sheet.dismiss();
      } finally {
        sheet.animated = true;
      }
    }
    this.emailVerifyModal.set(false);
  }
}

function logFailure(what: string, err: unknown): void {
  console.info(`${what} failed`, err instanceof Error ? err.message : err);
}
