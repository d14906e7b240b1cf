/*
 * Runs the shop's checkout from the product and form flags handed over by navigation. The flags
 * cut the form down to the controls asked for, and signals mirror its rows and validity for the
 * template. Submitting checks the form, starts an order, reads the wallet balance and then hands
 * order, product and balance to the payment page. Each step after a wait goes on only while the
 * customer is still on the page.
 */
import { Component, inject, signal } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, Validators } from '@angular/forms';
import { ApiService } from '../../../services/api.service';
import { GlobalService } from '../../../services/global.service';
import { PageLifecycleService } from '../../../services/page-lifecycle.service';
import { addShopIcons } from '../shared/shop-icons';
import { localDay } from '../../../shared/birth-date-time-picker/written-date-time';
import type { PhoneValue } from '../../../shared/phone-input/phone-value';
import type { ProductItem } from '../../../models/shop';
import { isPuja, type CheckoutFormFlags } from '../shared/shop-models';
import { CHECKOUT_CONTROLS, askedFields, isTenCharacters, type CheckoutControl } from './checkout-form';

interface Choice {
  name: string;
  selected: boolean;
}

/**
 * The shop's checkout: the fields the server's form asks for (each one required), the order
 * start and the wallet balance, then the payment page. One order is started at a time.
 */
@Component({
  selector: 'app-book-puja',
  templateUrl: './book-puja.page.html',
  styleUrls: ['./book-puja.page.scss'],
  standalone: false,
})
export class BookPujaPage {
  readonly gS = inject(GlobalService);
  private readonly http = inject(ApiService);
  private readonly lifecycle = inject(PageLifecycleService);

  readonly pujaDetails: ProductItem | undefined;
  /**
   * Undefined when navigation brought no flags object; the form then keeps all its controls and
   * none gets a required validator.
   */
  readonly formFields: CheckoutFormFlags | undefined;
  readonly isPuja: boolean;

  /** Every control of the form, also those the server's form has taken out of `pujaForm`. */
  private readonly controls = Object.fromEntries(
    CHECKOUT_CONTROLS.map((c) => [c, new FormControl<unknown>('')]),
  ) as Record<CheckoutControl, FormControl<unknown>>;
  /**
   * The group gets a copy of the record, so removing a control here leaves it in `controls`, where
   * `updateForm` and the choice handlers can still reach it.
   */
  readonly pujaForm = new FormGroup<{ [key: string]: AbstractControl }>({ ...this.controls });
  readonly availableFields = signal<Partial<Record<CheckoutControl, boolean>>>({});
  /** The controls still in `pujaForm`, for the zoneless template. */
  private readonly rows = signal<ReadonlySet<CheckoutControl>>(new Set(CHECKOUT_CONTROLS));
  /** Mirrors the form's validity, for the zoneless button. */
  readonly formValid = signal(true);
  readonly gender = signal<Choice[]>([
    { name: 'Male', selected: false },
    { name: 'Female', selected: false },
  ]);
  readonly maritialStatus = signal<Choice[]>([
    { name: 'Married', selected: false },
    { name: 'Unmarried', selected: false },
  ]);
  /**
   * Set again on each entry, so a page kept alive past midnight does not hold on to yesterday as
   * its limit.
   */
  readonly maxDate = signal(localDay());
  readonly selectedDob = signal('');
  readonly selectedTob = signal('');
  readonly partnerSelectedDob = signal('');
  readonly partnerSelectedTob = signal('');
  readonly submitting = signal(false);
  orderId = 0;
  walletBalance = 0;

  constructor() {
    addShopIcons();
    const state = this.gS.getNavigationExtras();
    this.pujaDetails = state?.['pujaDetails'] as ProductItem | undefined;
    const flags = state?.['formFields'];
    this.formFields = flags && typeof flags === 'object' ? (flags as CheckoutFormFlags) : undefined;
    this.isPuja = isPuja(this.pujaDetails?.productTypeSlug);
    // Subscribed before the flags are applied, so the validity changes they cause reach the signal
    // too. The form belongs to this page, so the subscription holds nothing beyond it.
    this.pujaForm.statusChanges.subscribe(() => this.formValid.set(this.pujaForm.valid));
    // The flags are known already: the first drawing shows only the rows they ask for.
    this.applyFlags();
  }

  ionViewWillEnter(): void {
    this.maxDate.set(localDay());
    this.applyFlags();
  }

  private applyFlags(): void {
    if (!this.formFields) return;
    this.checkAvailableFields(this.formFields);
    this.updateForm();
  }

  /** Whether a row is on the form (every control stays when the page was opened without flags). */
  shown(control: CheckoutControl): boolean {
    return this.rows().has(control);
  }

  /**
   * Has to run before `updateForm`, which reads the signal set here.
   */
  checkAvailableFields(flags: CheckoutFormFlags): void {
    this.availableFields.set(askedFields(flags));
  }

  /**
   * Cuts the form to the asked controls and makes those required. Removal is one way: nothing adds
   * a control back, so running it again on each entry with the same flags changes no rows and
   * keeps typed values. With `{ name: 1 }` only `customerName` stays; being empty and required, it
   * makes `formValid` false.
   */
  updateForm(): void {
    const asked = this.availableFields();
    for (const name of CHECKOUT_CONTROLS) {
      const control = this.controls[name];
      if (!this.pujaForm.contains(name)) continue;
      if (asked[name]) {
        control.setValidators(Validators.required);
        // Angular does not recheck a control when its validators change, so without this call an
        // empty field would still count as valid.
        control.updateValueAndValidity();
      } else {
        this.pujaForm.removeControl(name);
      }
    }
    // A new Set is needed, because a signal notifies its readers only when the reference changes.
    this.rows.set(new Set(CHECKOUT_CONTROLS.filter((name) => this.pujaForm.contains(name))));
    this.formValid.set(this.pujaForm.valid);
  }

  /**
   * Marks the choice by name in freshly built objects, so that the signal changes, and writes the
   * name to the control, which is what satisfies the required check and goes into the request.
   */
  changeGender(choice: Choice): void {
    this.gender.set(this.gender().map((c) => ({ ...c, selected: c.name === choice.name })));
    this.controls.gender.setValue(choice.name);
  }

  /**
   * Works as `changeGender` does; note that the signal and the control are spelled differently.
   */
  changeMaritialStatus(choice: Choice): void {
    this.maritialStatus.set(this.maritialStatus().map((c) => ({ ...c, selected: c.name === choice.name })));
    this.controls.maritalStatus.setValue(choice.name);
  }

  async submit(): Promise<void> {
    if (this.submitting()) return;
    if (!this.pujaForm.valid) {
      void this.gS.presentErrorToast('All fields are required!');
      return;
    }
    let mobile = '';
    // The phone control holds an object, so it is read apart from the text fields. The ten
    // characters are counted on `number`, while `e164` is what gets sent. Without flags this row
    // is still shown, so a number is needed even though no validator asks for it.
    if (this.shown('customerMobile')) {
      const phone = this.controls.customerMobile.value as PhoneValue | null;
      if (!isTenCharacters(phone?.number)) {
        void this.gS.presentErrorToast('Enter valid mobile number.');
        return;
      }
      mobile = phone?.e164 ?? '';
    }
    // Gives an empty string for a row that is off the form or a value that is not text, so the
    // request carries every field name either way.
    const text = (name: CheckoutControl): string => {
      if (!this.shown(name)) return '';
      const value = this.controls[name].value;
      return typeof value === 'string' ? value : '';
    };
    // Set before the first wait, so a second tap already meets the guard at the top; the `finally`
    // block lifts it on every way out, early returns included.
    this.submitting.set(true);
    // Taken at the tap: a reply that comes after the customer has left the form opens nothing.
    const ticket = this.lifecycle.ticket();
    try {
      const reply = await this.http.iniateOrbimartOrder({
        customerName: text('customerName'),
        customerEmail: text('customerEmail'),
        customerMobile: mobile,
        birthDate: text('birthDate'),
        birthPlace: text('birthPlace'),
        birthTime: text('birthTime'),
        platformType: this.gS.platformType(),
        timeZone: this.gS.timeZone(),
        comments: text('comments'),
        customerId: this.gS.userData()?.id,
        productId: this.pujaDetails?.id,
        gender: text('gender'),
        address: text('address'),
        occupation: text('occupation'),
        partnerName: text('partnerName'),
        partnerDob: text('partnerDob'),
        partnerTob: text('partnerTob'),
        partnerPob: text('partnerPob'),
        maritalStatus: text('maritalStatus'),
      });
      if (reply.status !== 'success' || !reply.data) return;
      // Kept even when the customer has left meanwhile; only the steps after it depend on the
      // ticket.
      this.orderId = reply.data.orderId;
      if (!ticket.isCurrent()) return;
      const balance = await this.gS.readWalletBalance(0, 0);
      // The balance read is a second wait, so the ticket is asked again. No reply ends here, while
      // a reply without `availableBalance` counts as 0.
      if (!balance || !ticket.isCurrent()) return;
      this.walletBalance = balance.availableBalance ?? 0;
      // Awaited so that `submitting` stays true until the navigation call has settled.
      await this.gS.navigateWithExtras('orbimart-payment', {
        state: { orderId: this.orderId, orderData: this.pujaDetails, walletBalance: this.walletBalance },
      });
    } catch {
      // A transport failure shows nothing; the form keeps its values.
    } finally {
      this.submitting.set(false);
    }
  }
}
