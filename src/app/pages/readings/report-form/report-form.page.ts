import { Component, computed, inject, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonModal } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { ApiService } from '../../../services/api.service';
import { GlobalService } from '../../../services/global.service';
import { PageLifecycleService } from '../../../services/page-lifecycle.service';
import { CustomerDetail, isSuccess } from '../../../services/models';
import { localDay } from '../../../shared/birth-date-time-picker/written-date-time';
import { NO_ADVISOR } from '../palm-reading-form/palm-reading-form.page';
import { SelectedAdvisor, selectedAdvisorOf } from '../readings-models';
import { OrderPlacedSheetComponent } from '../shared/order-placed-sheet.component';
import { OrderAttempt, applyPrefill, genderChips, orderKey } from '../shared/order-form';

/** The title of the order-placed sheet, also the toast of a payment taken after the form was left. */
export const REPORT_PLACED = 'Report Order Placed';

/**
 * The horoscope report order: the customer's details and a concern area. "Submit" creates the
 * order; the confirm sheet's "Confirm Order" pays it from the wallet.
 */
@Component({
  selector: 'app-report-form',
  templateUrl: './report-form.page.html',
  styleUrls: ['../shared/order-form.scss'],
  standalone: false,
})
export class ReportFormPage {
  protected readonly gS = inject(GlobalService);
  private readonly http = inject(ApiService);
  private readonly lifecycle = inject(PageLifecycleService);

  readonly astrologerData: SelectedAdvisor | null;

  readonly reportForm = new FormGroup({
    customerName: new FormControl('', { nonNullable: true, validators: Validators.required }),
    gender: new FormControl('', { nonNullable: true, validators: Validators.required }),
    birthDate: new FormControl('', { nonNullable: true, validators: Validators.required }),
    birthTime: new FormControl('', { nonNullable: true, validators: Validators.required }),
    birthPlace: new FormControl('', { nonNullable: true, validators: Validators.required }),
    comments: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  protected readonly value = toSignal(this.reportForm.valueChanges, { initialValue: this.reportForm.getRawValue() });
  protected readonly valid = computed(() => (this.value(), this.reportForm.valid));
  protected readonly gender = computed(() => genderChips(this.value().gender));

  readonly selectedDob = signal('');
  readonly selectedTob = signal('');
  readonly maxDate = signal(localDay());
  /** The order the last successful "Submit" created; 0 before. */
  readonly orderId = signal(0);
  protected readonly confirmOpen = signal(false);
  protected readonly successOpen = signal(false);
  protected readonly placedTitle = REPORT_PLACED;
  protected readonly concernAreas = this.gS.concernArea;

  readonly attempt = new OrderAttempt((reason) => void this.gS.presentErrorToast(reason));

  private readonly confirmModal = viewChild<IonModal>('orderPaymentModal');
  private readonly successSheet = viewChild(OrderPlacedSheetComponent);

  constructor() {
    addIcons({ closeOutline });
    this.astrologerData = selectedAdvisorOf(this.gS.getNavigationExtras()?.['astrologerData']);
  }

  ionViewWillEnter(): void {
    this.maxDate.set(localDay());
    void this.preFillData();
  }

  async preFillData(): Promise<void> {
    let reply;
    try {
      reply = await this.http.reportFormPrefill({ customerId: this.gS.userData()?.id });
    } catch {
      return;
    }
    if (!isSuccess(reply)) return;
    const c = this.reportForm.controls;
    const written = applyPrefill(c, reply.data as CustomerDetail);
    if (written.has('birthTime') && c.birthTime.value) this.selectedTob.set(c.birthTime.value);
    if (written.has('birthDate') && c.birthDate.value) this.selectedDob.set(c.birthDate.value);
  }

  changeGender(entry: { name: string }): void {
    this.reportForm.controls.gender.setValue(entry.name);
    this.reportForm.controls.gender.markAsDirty();
  }

  /** Creates the order (one request at a time) and opens the confirm sheet for it. */
  async submit(): Promise<void> {
    const advisor = this.astrologerData;
    if (!advisor) {
      void this.gS.presentErrorToast(NO_ADVISOR);
      return;
    }
    if (!this.reportForm.valid) {
      void this.gS.presentErrorToast('All Fields are required.');
      return;
    }
    const v = this.reportForm.getRawValue();
    // Every "Submit" makes a new order, as the customer may have closed the sheet to change nothing.
    const key = `${orderKey(advisor.id, v)}#${Date.now()}`;
    const ticket = this.lifecycle.ticket();
    const outcome = await this.attempt.run(() =>
      this.attempt.create(key, () =>
        this.http.reportIntakeForm({
          customerName: v.customerName,
          gender: v.gender,
          birthDate: v.birthDate,
          birthTime: v.birthTime,
          birthPlace: v.birthPlace,
          platformType: this.gS.platformType(),
          timeZone: this.gS.timeZone(),
          comments: v.comments,
          customerId: this.gS.userData()?.id,
        }),
      ),
    );
    // An order created after the customer has left stays unpaid: no sheet opens over another page.
    if (outcome !== 'done' || !ticket.isCurrent()) return;
    this.orderId.set(this.attempt.orderFor(key) ?? 0);
    this.confirmOpen.set(true);
  }

  /** "Confirm Order": pays the order of the open sheet; a refusal keeps the sheet for another try. */
  async placeOrder(): Promise<void> {
    const advisor = this.astrologerData;
    const orderId = this.orderId();
    if (!advisor || !orderId) return;
    const ticket = this.lifecycle.ticket();
    const outcome = await this.attempt.run(() =>
      this.attempt.pay(() =>
        this.http.reportPayment({
          orderId,
          platformType: this.gS.platformType(),
          appVersion: this.gS.appVersion(),
          astrologerId: advisor.id,
          timezone: this.gS.timeZone(),
          orderAmount: advisor.servicePrice,
          customerId: this.gS.userData()?.id,
        }),
      ),
    );
    if (outcome !== 'done') return;
    // Paid: a customer who has moved on meanwhile gets the news as a toast, where they are.
    if (!ticket.isCurrent()) {
      void this.gS.presentToast(REPORT_PLACED);
      return;
    }
    await this.confirmModal()?.dismiss(undefined, 'paid');
    if (ticket.isCurrent()) this.successOpen.set(true);
  }

  closeModal(): void {
    void this.confirmModal()?.dismiss(undefined, 'close');
  }

  async orederOk(): Promise<void> {
    const ticket = this.lifecycle.ticket();
    await this.successSheet()?.close();
    if (!ticket.isCurrent()) return;
    await this.gS.navigateWithExtras('consultation-history', { state: { chip: 'Report' } });
  }
}
