/**
 * What the phone-number input holds once something is typed: the number in E.164 form, the
 * selected country's dial code with its plus sign ("+91") and the text as typed (which may carry
 * blanks). The input's value is null while nothing is typed.
 */
export interface PhoneValue {
  e164: string;
  dialCode: string;
  number: string;
}
