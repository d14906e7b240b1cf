/*
 * Checks the two parts of registration input: how registerMobile reduces typed text to a number,
 * and which values the form's validators accept. Each form case spreads one change over a valid
 * base, so an unexpected result points at the changed field.
 */
import { buildRegistrationForm, registerMobile } from './register-form';

const phone = (number: string) => ({ e164: '', dialCode: '+91', number });

describe('registerMobile', () => {
  // Blanks are removed before counting: '98765 43210' has eleven characters but leaves ten and
  // passes, while '98765 432101' leaves eleven and gives null.
  it.each([
    ['9876543210', '9876543210'],
    ['98765 43210', '9876543210'],
    ['987654321', null],
    ['98765 432101', null],
    ['', null],
  ])('takes %j as %j', (typed, expected) => {
    expect(registerMobile(phone(typed))).toBe(expected);
  });

  it('has no number without a value', () => {
    expect(registerMobile(null)).toBeNull();
  });
});

describe('the registration form', () => {
  const valid = {
    customerName: 'Asha',
    customerMobile: phone('9876543210'),
    customerEmail: 'asha@example.com',
    customerPassword: 'secret',
    countryCode: '',
  };

  // The address cases pin down Validators.email, which accepts a domain without a dot but refuses
  // a local part longer than 64 characters.
  it.each([
    ['everything filled in', {}, true],
    ['an address without an at sign', { customerEmail: 'asha.example.com' }, false],
    ['an address with a dotless domain', { customerEmail: 'asha@localhost' }, true],
    ['an address with a hyphen-led label', { customerEmail: 'asha@-example.com' }, false],
    ['an address with two dots in a row', { customerEmail: 'asha..rao@example.com' }, false],
    ['a local part of 65 characters', { customerEmail: `${'a'.repeat(65)}@example.com` }, false],
    ['an empty password', { customerPassword: '' }, false],
    ['an empty name', { customerName: '' }, false],
    ['no number', { customerMobile: null }, false],
  ])('with %s is valid: %s', (_case, change, expected) => {
    const form = buildRegistrationForm();
    form.setValue({ ...valid, ...change });
    expect(form.valid).toBe(expected);
  });
});
