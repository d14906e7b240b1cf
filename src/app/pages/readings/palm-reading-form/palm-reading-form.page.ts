import { Component, computed, inject, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonModal } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { addOutline, checkmarkCircle, closeOutline, eyeOutline } from 'ionicons/icons';
import { CameraService } from '../../../platform/camera';
import { ApiService } from '../../../services/api.service';
import { GlobalService } from '../../../services/global.service';
import { PageLifecycleService } from '../../../services/page-lifecycle.service';
import { CustomerDetail, isSuccess } from '../../../services/models';
import { localDay } from '../../../shared/birth-date-time-picker/written-date-time';
import { SelectedAdvisor, selectedAdvisorOf } from '../readings-models';
import { OrderPlacedSheetComponent } from '../shared/order-placed-sheet.component';
import { OrderAttempt, allowOnly, applyPrefill, genderChips, orderKey } from '../shared/order-form';

export type PalmSide = 'left' | 'right';

/** The title of the order-placed sheet, also the toast of a payment taken after the form was left. */
export const PALM_PLACED = 'Palm Reading Order Placed';

/** Shown when the form was reached without an advisor to order from. */
export const NO_ADVISOR = 'Please choose an advisor to place this order.';

/**
 * The palm-reading order: name, gender, both palm photos (each uploaded as soon as it is taken),
 * optional birth details and one question; "Submit" creates the order and pays it from the wallet.
 */
@Component({
  selector: 'app-palm-reading-form',
  templateUrl: './palm-reading-form.page.html',
  styleUrls: ['../shared/order-form.scss'],
  standalone: false,
})
export class PalmReadingFormPage {
  protected readonly gS = inject(GlobalService);
  private readonly http = inject(ApiService);
  private readonly camera = inject(CameraService);
  private readonly lifecycle = inject(PageLifecycleService);

  /** The advisor to order from; null when the page was reached without one. */
  readonly astrologerData: SelectedAdvisor | null;

  readonly palmOrderForm = new FormGroup({
    customerName: new FormControl('', { nonNullable: true, validators: Validators.required }),
    gender: new FormControl('', { nonNullable: true, validators: Validators.required }),
    leftHandPic: new FormControl('', { nonNullable: true, validators: Validators.required }),
    rightHandPic: new FormControl('', { nonNullable: true, validators: Validators.required }),
    comments: new FormControl('', { nonNullable: true, validators: Validators.required }),
    birthDate: new FormControl('', { nonNullable: true }),
    birthTime: new FormControl('', { nonNullable: true }),
    birthPlace: new FormControl('', { nonNullable: true }),
  });
  protected readonly value = toSignal(this.palmOrderForm.valueChanges, {
    initialValue: this.palmOrderForm.getRawValue(),
  });
  protected readonly valid = computed(() => (this.value(), this.palmOrderForm.valid));
  protected readonly gender = computed(() => genderChips(this.value().gender));
  /** True when a birth detail holds text: the row shows its view icon. */
  readonly checkPopupValidation = computed(() => {
    const v = this.value();
    return !!(v.birthDate || v.birthTime || v.birthPlace);
  });

  readonly selectedDob = signal('');
  readonly selectedTob = signal('');
  readonly maxDate = signal(localDay());
  protected readonly uploading = signal<Record<PalmSide, boolean>>({ left: false, right: false });
  protected readonly partnerOpen = signal(false);
  protected readonly successOpen = signal(false);
  protected readonly closeOnlyByButtons = allowOnly('close');

  protected readonly placedTitle = PALM_PLACED;
  readonly attempt = new OrderAttempt((reason) => void this.gS.presentErrorToast(reason));
  /** The latest capture per side; an older upload's late reply is dropped. */
  private readonly captures: Record<PalmSide, number> = { left: 0, right: 0 };

  private readonly partnerModal = viewChild<IonModal>('partnerMOdal');
  private readonly successSheet = viewChild(OrderPlacedSheetComponent);

  constructor() {
    addIcons({ addOutline, checkmarkCircle, closeOutline, eyeOutline });
    this.astrologerData = selectedAdvisorOf(this.gS.getNavigationExtras()?.['astrologerData']);
  }

  ionViewWillEnter(): void {
    this.maxDate.set(localDay());
    void this.preFillData();
  }

  ionViewDidEnter(): void {
    void this.gS.readWalletBalance(0, 0);
  }

  async preFillData(): Promise<void> {
    let reply;
    try {
      reply = await this.http.palmFormPrefill({ customerId: this.gS.userData()?.id });
    } catch {
      return;
    }
    if (!isSuccess(reply)) return;
    const c = this.palmOrderForm.controls;
    const written = applyPrefill(c, reply.data as CustomerDetail);
    if (written.has('birthTime') && c.birthTime.value) this.selectedTob.set(c.birthTime.value);
    if (written.has('birthDate') && c.birthDate.value) this.selectedDob.set(c.birthDate.value);
  }

  changeGender(entry: { name: string }): void {
    this.palmOrderForm.controls.gender.setValue(entry.name);
    this.palmOrderForm.controls.gender.markAsDirty();
  }

  /** Takes one palm photo and uploads it at once; the tile shows it when the upload answers. */
  async takePicture(side: PalmSide): Promise<void> {
    const capture = ++this.captures[side];
    let photo;
    try {
      photo = await this.camera.takePhoto({ quality: 90, allowEditing: false });
    } catch {
      return;
    }
    if (!photo) return;
    const body = new FormData();
    body.append('image', photo.bytes, `${side}-palm.${photo.extension || 'jpg'}`);
    body.append('extension', photo.extension);
    this.uploading.update((u) => ({ ...u, [side]: true }));
    try {
      const reply = await this.http.imageUpload(body);
      if (capture !== this.captures[side]) return;
      if (isSuccess(reply) && reply.data?.file_url) {
        const control =
          side === 'right' ? this.palmOrderForm.controls.rightHandPic : this.palmOrderForm.controls.leftHandPic;
        control.setValue(reply.data.file_url);
        control.markAsDirty();
      } else {
        void this.gS.presentErrorToast('Error in uploading image. Please try again.');
      }
    } catch {
      // A failed request changes nothing.
    } finally {
      if (capture === this.captures[side]) this.uploading.update((u) => ({ ...u, [side]: false }));
    }
  }

  openPartnerModal(): void {
    this.partnerOpen.set(true);
  }

  /** "Add Details" and the close icon: the sheet tests none of its fields. */
  addDetails(): void {
    void this.partnerModal()?.dismiss(undefined, 'close');
  }

  /**
   * Creates the order and pays it at the advisor's price. Nothing is sent while a request is on
   * its way; after a refused payment, a "Submit" of the unchanged form pays the same order again.
   */
  async submit(): Promise<void> {
    const advisor = this.astrologerData;
    if (!advisor) {
      void this.gS.presentErrorToast(NO_ADVISOR);
      return;
    }
    if (!this.palmOrderForm.valid) return;
    const ticket = this.lifecycle.ticket();
    const outcome = await this.attempt.run(async () => {
      const v = this.palmOrderForm.getRawValue();
      const key = orderKey(advisor.id, v);
      const user = this.gS.userData();
      if (this.attempt.orderFor(key) === null) {
        const created = await this.attempt.create(key, () =>
          this.http.submitPalmOrderForm({
            birthDate: v.birthDate,
            birthTime: v.birthTime,
            birthPlace: v.birthPlace,
            comments: v.comments,
            customerEmail: user?.email,
            customerId: user?.id,
            customerMobile: user?.mobileNo,
            customerName: v.customerName,
            gender: v.gender,
            lat: '',
            leftHandPic: v.leftHandPic,
            lon: '',
            platformType: this.gS.platformType(),
            rightHandPic: v.rightHandPic,
            timeZone: this.gS.timeZone(),
          }),
        );
        if (created !== 'done') return created;
      }
      const orderId = this.attempt.orderFor(key)!;
      return this.attempt.pay(() =>
        this.http.completePalmOrderForm({
          appVersion: this.gS.appVersion(),
          astrologerId: advisor.id,
          customerId: user?.id,
          discount: 0,
          orderAmount: advisor.servicePrice,
          orderId,
          platformType: this.gS.platformType(),
          timeZone: this.gS.timeZone(),
        }),
      );
    });
    if (outcome !== 'done') return;
    // Paid: the sheet opens only on this page; a customer who has moved on gets the news as a toast.
    if (ticket.isCurrent()) this.successOpen.set(true);
    else void this.gS.presentToast(PALM_PLACED);
  }

  async orederOk(): Promise<void> {
    const ticket = this.lifecycle.ticket();
    await this.successSheet()?.close();
    if (ticket.isCurrent()) await this.gS.navigate('home');
  }
}
