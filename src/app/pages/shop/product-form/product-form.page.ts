/*
 * Defines the delivery fields of a product order and leaves the flow around them to EarlierForm.
 * The subclass supplies the form group, the names of the fields to prefill, the text fields of the
 * order and the request that sends it.
 */
import { Component } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, Validators } from '@angular/forms';
import type { CustomerDetail } from '../../../services/models';
import { EarlierForm } from '../shared/earlier-pages';

/** The earlier delivery form of a product: the address, the order, then the product payment sheet. */
@Component({
  selector: 'app-product-form',
  templateUrl: './product-form.page.html',
  styleUrls: ['../shared/earlier-form.scss'],
  standalone: false,
})
export class ProductFormPage extends EarlierForm {
  /**
   * The second address line, the landmark and the email carry no validator, so they never block
   * the form. The email must stay optional: the customer has no input to correct it with.
   */
  readonly pujaForm = new FormGroup<{ [key: string]: AbstractControl }>({
    customerName: new FormControl('', Validators.required),
    address: new FormControl('', Validators.required),
    addressLine2: new FormControl(''),
    addressCity: new FormControl('', Validators.required),
    addressZipCode: new FormControl('', Validators.required),
    addressLandmark: new FormControl(''),
    customerMobile: new FormControl<unknown>(null, Validators.required),
    // Not on screen: filled by the prefill only and sent with the order.
    customerEmail: new FormControl(''),
  });
  /**
   * Only contact details are prefilled; the address controls are not in this list and start empty.
   */
  protected readonly prefilled: readonly (keyof CustomerDetail & string)[] = [
    'customerName',
    'customerEmail',
    'customerMobile',
  ];

  constructor() {
    super();
    // Has to follow super(): the form group is a field of this class and does not exist while the
    // base constructor runs.
    this.watchValidity();
  }

  /**
   * The keys repeat the control names, so a renamed control must be changed here as well. The
   * mobile number is not among these text fields.
   */
  protected orderFields(): Record<string, string> {
    return {
      customerName: this.text('customerName'),
      customerEmail: this.text('customerEmail'),
      address: this.text('address'),
      addressLine2: this.text('addressLine2'),
      addressCity: this.text('addressCity'),
      addressZipCode: this.text('addressZipCode'),
      addressLandmark: this.text('addressLandmark'),
    };
  }

  protected sendOrder(request: Record<string, unknown>) {
    return this.http.iniateProductOrder(request);
  }
}
