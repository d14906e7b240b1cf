/*
 * Checks the order form helpers without a page: how a prefill reply is merged into controls, how
 * gender texts map to chips, and how an order attempt moves through creating and paying. Real form
 * controls are used, because the merge depends on their dirty flag. The attempt tests pass in
 * their own replies and collect the shown reasons in an array, so both the outcome and the
 * messages can be compared.
 */
import { FormControl } from '@angular/forms';
import { OrderCreated } from '../../../services/api.service';
import { ApiReply } from '../../../services/models';
import { OrderAttempt, applyPrefill, chipGender, genderChips } from './order-form';

const controls = () => ({
  customerName: new FormControl('', { nonNullable: true }),
  gender: new FormControl('', { nonNullable: true }),
  birthDate: new FormControl('', { nonNullable: true }),
  birthTime: new FormControl('', { nonNullable: true }),
  birthPlace: new FormControl('', { nonNullable: true }),
});

describe('applyPrefill', () => {
  it('fills untouched controls and empties those the reply lacks', () => {
    const c = controls();
    // Setting a value from code leaves the control pristine, so the merge still counts it as
    // untouched; the reply has no birthPlace, and "Old" becomes empty.
    c.birthPlace.setValue('Old');
    applyPrefill(c, { customerName: 'Asha', gender: 'Female', birthDate: '05/03/1991', birthTime: '07:45 PM' });
    expect(Object.fromEntries(Object.entries(c).map(([k, v]) => [k, v.value]))).toEqual({
      customerName: 'Asha',
      gender: 'Female',
      birthDate: '05/03/1991',
      birthTime: '07:45 PM',
      birthPlace: '',
    });
  });

  it('leaves every control the customer typed into, also when the reply comes late', () => {
    const c = controls();
    c.customerName.setValue('Typed');
    // The dirty flag has to be set by hand, since only input through a bound field sets it by
    // itself. Without it the server's "Server" would replace "Typed".
    c.customerName.markAsDirty();
    c.gender.setValue('Male');
    c.gender.markAsDirty();
    const written = applyPrefill(c, { customerName: 'Server', gender: 'Female', birthPlace: 'Pune' });
    expect([c.customerName.value, c.gender.value, c.birthPlace.value]).toEqual(['Typed', 'Male', 'Pune']);
    // The returned set names only the written controls; the page relies on it to leave the wheels'
    // pending picks alone for skipped ones.
    expect(written.has('customerName')).toBe(false);
  });

  // Matching ignores case and outer spaces, so " MALE " gives "Male"; a text that names no chip,
  // or null, gives the empty string.
  it.each([
    ['female', 'Female'],
    [' MALE ', 'Male'],
    ['Other', ''],
    [null, ''],
  ])('takes the gender %j as the chip %j', (gender, chip) => {
    const c = controls();
    applyPrefill(c, { gender });
    expect(c.gender.value).toBe(chip);
    expect(chipGender(gender)).toBe(chip);
  });

  it('never selects two chips', () => {
    expect(genderChips('Female').filter((c) => c.Selected)).toEqual([{ name: 'Female', Selected: true }]);
    expect(genderChips('').some((c) => c.Selected)).toBe(false);
  });
});

describe('OrderAttempt', () => {
  const success = (data?: OrderCreated): Promise<ApiReply<OrderCreated>> =>
    Promise.resolve({ status: 'success', data });
  const refusal = (reason: string): Promise<ApiReply<OrderCreated>> => Promise.resolve({ status: 'fail', reason });

  it('sends nothing while a step is on its way', async () => {
    const attempt = new OrderAttempt(() => undefined);
    let release!: () => void;
    // run calls the step before its first await, so release is already assigned when run returns
    // its promise.
    const first = attempt.run(() => new Promise((r) => (release = () => r('done'))));
    const second = vi.fn(async () => 'done' as const);
    expect(await attempt.run(second)).toBe('busy');
    expect(second).not.toHaveBeenCalled();
    expect(attempt.busy()).toBe(true);
    release();
    expect(await first).toBe('done');
    expect(attempt.busy()).toBe(false);
  });

  it('keeps the created order for the unchanged form after a refused payment, and forgets it once paid', async () => {
    const reasons: string[] = [];
    const attempt = new OrderAttempt((r) => reasons.push(r));
    expect(await attempt.create('form-a', () => success({ orderId: 7 }))).toBe('done');
    // A refusal passes its reason on but keeps order 7, so the same key can be paid again; a
    // different key finds no order.
    expect(await attempt.pay(() => refusal('Insufficient balance in your wallet'))).toBe('refused');
    expect(reasons).toEqual(['Insufficient balance in your wallet']);
    expect(attempt.orderFor('form-a')).toBe(7);
    expect(attempt.orderFor('form-b')).toBeNull();
    expect(await attempt.pay(() => success())).toBe('done');
    expect(attempt.orderFor('form-a')).toBeNull();
  });

  it('shows the reason of a refused creation and keeps no order', async () => {
    const reasons: string[] = [];
    const attempt = new OrderAttempt((r) => reasons.push(r));
    expect(await attempt.create('k', () => refusal('Please upload photos of both palms'))).toBe('refused');
    expect(reasons).toEqual(['Please upload photos of both palms']);
    expect(attempt.orderFor('k')).toBeNull();
  });

  it('counts a failed request as failed, with no message', async () => {
    const reasons: string[] = [];
    const attempt = new OrderAttempt((r) => reasons.push(r));
    // The rejection is caught by run itself, which turns it into an outcome and never calls the
    // reason callback.
    expect(await attempt.run(() => Promise.reject(new Error('offline')))).toBe('failed');
    expect(reasons).toEqual([]);
  });
});
