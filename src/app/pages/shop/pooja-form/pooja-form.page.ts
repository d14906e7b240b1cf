/*
 * Defines the fields of the puja booking and leaves the flow around them to EarlierForm. The
 * subclass supplies the form group, the names of the fields to prefill, the text fields of the
 * order and the request that sends it.
 */
import { Component } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, Validators } from '@angular/forms';
import type { CustomerDetail } from '../../../services/models';
import { EarlierForm } from '../shared/earlier-pages';

/** Far enough ahead that the earlier form's date wheel has no practical latest day. */
const NO_LATEST_DAY = '2099-12-31';

/** The earlier puja booking form: fixed fields, the order, then the product payment sheet. */
@Component({
  selector: 'app-pooja-form',
  templateUrl: './pooja-form.page.html',
  styleUrls: ['../shared/earlier-form.scss'],
  standalone: false,
})
export class PoojaFormPage extends EarlierForm {
  readonly noLatestDay = NO_LATEST_DAY;
  /**
   * Name, email and mobile must be filled before the form is valid; birth details and comments may
   * stay empty. The mobile starts as null, which the required validator rejects just like an empty
   * string.
   */
  readonly pujaForm = new FormGroup<{ [key: string]: AbstractControl }>({
    customerName: new FormControl('', Validators.required),
    customerEmail: new FormControl('', Validators.required),
    customerMobile: new FormControl<unknown>(null, Validators.required),
    birthDate: new FormControl(''),
    birthTime: new FormControl(''),
    birthPlace: new FormControl(''),
    comments: new FormControl(''),
  });
  /**
   * Each name must match both a customer detail key and a control above; comments has no place
   * here, as it belongs to the single booking.
   */
  protected readonly prefilled: readonly (keyof CustomerDetail & string)[] = [
    'customerName',
    'customerEmail',
    'birthDate',
    'birthTime',
    'birthPlace',
    'customerMobile',
  ];

  constructor() {
    super();
    // Called here and not from the base constructor, because pujaForm is assigned only after
    // super() returns.
    this.watchValidity();
  }

  /**
   * Optional fields are listed even when left blank. The mobile number is a control of the form
   * but not one of these text fields.
   */
  protected orderFields(): Record<string, string> {
    return {
      customerName: this.text('customerName'),
      customerEmail: this.text('customerEmail'),
      birthDate: this.text('birthDate'),
      birthTime: this.text('birthTime'),
      birthPlace: this.text('birthPlace'),
      comments: this.text('comments'),
    };
  }

  protected sendOrder(request: Record<string, unknown>) {
    return this.http.iniatePujaOrder(request);
  }
}
