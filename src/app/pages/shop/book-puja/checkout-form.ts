import type { CheckoutFlag, CheckoutFormFlags } from '../shared/shop-models';

/** The fifteen controls of the checkout form; their names are also the request's field names. */
export const CHECKOUT_CONTROLS = [
  'customerName',
  'customerEmail',
  'customerMobile',
  'birthDate',
  'birthTime',
  'birthPlace',
  'comments',
  'gender',
  'address',
  'occupation',
  'partnerName',
  'partnerDob',
  'partnerTob',
  'partnerPob',
  'maritalStatus',
] as const;

export type CheckoutControl = (typeof CHECKOUT_CONTROLS)[number];

/** Which flag of the server's form asks for which control ("maritialStatus" asks for `maritalStatus`). */
export const FLAG_OF: Record<CheckoutControl, CheckoutFlag> = {
  customerName: 'name',
  customerEmail: 'email',
  customerMobile: 'mobile',
  birthDate: 'dob',
  birthTime: 'timeofbirth',
  birthPlace: 'placeOfBirth',
  comments: 'comment',
  gender: 'gender',
  address: 'address',
  occupation: 'occupation',
  partnerName: 'partnername',
  partnerDob: 'partnerdob',
  partnerTob: 'partnertimeofbirth',
  partnerPob: 'partnerplaceofbirth',
  maritalStatus: 'maritialStatus',
};

/** For each control whether the server's form asks for it: true, a non-zero number or a non-empty text. */
export function askedFields(flags: CheckoutFormFlags): Record<CheckoutControl, boolean> {
  return Object.fromEntries(CHECKOUT_CONTROLS.map((c) => [c, !!flags[FLAG_OF[c]]])) as Record<CheckoutControl, boolean>;
}

/** The national number typed, without blanks, is 10 characters: whatever the country. */
export function isTenCharacters(typed: string | null | undefined): boolean {
  return (typed ?? '').replace(/\s/g, '').length === 10;
}
