import { AbstractControl, ValidationErrors } from '@angular/forms';
import { CustomerDetail } from '../../../services/models';

/** Required means non-empty: blanks alone count as empty too. */
export function filledValidator(control: AbstractControl): ValidationErrors | null {
  const value: unknown = control.value;
  if (value === null || value === undefined) return { required: true };
  if (typeof value === 'string' && value.trim() === '') return { required: true };
  return null;
}

/** The partner-details controls of an intake form. */
export const PARTNER_CONTROLS = [
  'partnername',
  'partnerGender',
  'partnerdob',
  'partnertimeofbirth',
  'partnerplaceofbirth',
] as const;

/** True while any partner control holds a value (the partner row then shows its check mark). */
export function partnerFilled(values: Record<string, unknown>): boolean {
  return PARTNER_CONTROLS.some((name) => {
    const value = values[name];
    return value !== null && value !== undefined && String(value) !== '';
  });
}

/** The five birth controls a prefill reply fills; a field it lacks leaves its control empty. */
export function prefillValues(data: CustomerDetail | null | undefined): {
  name: string | null;
  dob: string | null;
  tob: string | null;
  placeOfBirth: string | null;
  gender: string | null;
} {
  const pick = (value: unknown) => (value === null || value === undefined ? null : String(value));
  return {
    name: pick(data?.customerName),
    dob: pick(data?.birthDate),
    tob: pick(data?.birthTime),
    placeOfBirth: pick(data?.birthPlace),
    gender: pick(data?.gender),
  };
}

/** The call number without its blanks, or null when that is not exactly 10 characters long. */
export function cleanMobile(number: string | null | undefined): string | null {
  const cleaned = (number ?? '').replace(/\s+/g, '');
  return cleaned.length === 10 ? cleaned : null;
}
