import { FormControl, FormGroup, Validators } from '@angular/forms';
import { PhoneValue } from '../../../shared/phone-input/phone-value';

/** The form of the register page; `Validators.email` is the address rule the server expects. */
export function buildRegistrationForm() {
  return new FormGroup({
    customerName: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    customerMobile: new FormControl<PhoneValue | null>(null, [Validators.required]),
    /** Filled with the field's dial code when the form is sent. */
    countryCode: new FormControl('', { nonNullable: true }),
    customerEmail: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
    customerPassword: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
}

/** The typed number without the blanks the field inserts, when that leaves ten characters; else null. */
export function registerMobile(value: PhoneValue | null): string | null {
  const number = (value?.number ?? '').replace(/\s/g, '');
  return number.length === 10 ? number : null;
}
