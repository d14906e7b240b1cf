/*
 * Checks how loosely typed server flags turn into asked controls, and how the typed phone number
 * is counted.
 */
import { describe, expect, it } from 'vitest';
import { askedFields, isTenCharacters } from './checkout-form';

describe('checkout form flags', () => {
  it('asks for nothing when no flag is set, or the record is empty', () => {
    expect(Object.values(askedFields({})).some(Boolean)).toBe(false);
    expect(Object.values(askedFields({ name: false, email: 0, mobile: '', dob: null })).some(Boolean)).toBe(false);
  });

  // The two maps differ in spelling: `maritialStatus` asks for `maritalStatus`,
  // `partnertimeofbirth` for `partnerTob`. A flag that is absent gives false, not undefined.
  it('reads truthy numbers and texts as asked, and maps the marital flag to its control', () => {
    const asked = askedFields({ name: 1, email: 'yes', maritialStatus: true, partnertimeofbirth: true });
    expect(asked.customerName && asked.customerEmail && asked.maritalStatus && asked.partnerTob).toBe(true);
    expect(asked.customerMobile).toBe(false);
  });

  // Blanks are removed before counting: '98765 43210' has 11 characters and still counts as 10.
  it.each([
    ['98765 43210', true],
    ['9876543210', true],
    ['987654321', false],
    ['98765432100', false],
    ['', false],
  ])('%j counts as a 10-character number: %s', (typed, ok) => {
    expect(isTenCharacters(typed)).toBe(ok);
  });
});
