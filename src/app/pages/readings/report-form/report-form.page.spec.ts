/*
 * Drives the report form page through its public methods, with faked global and API services, and
 * checks which requests go out. The navigation state and the form values are set up by the page()
 * helper, and the API replies are swapped per test. The template is replaced by an empty one, so
 * the modal queries find nothing and the sheet calls are skipped; order ids and request counts are
 * what the tests can see.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { fakeApiService, FakeApiService, provideFakeApi } from '../../../../testing/fake-api';
import { fakeGlobalService, FakeGlobalService, provideFakeGlobal } from '../../../../testing/fake-global';
import { held } from '../../../../testing/held';
import { NO_ADVISOR } from '../palm-reading-form/palm-reading-form.page';
import { ReportFormPageModule } from './report-form.module';
import { ReportFormPage } from './report-form.page';

const ADVISOR = { id: 1, servicePrice: 499, astrologerName: 'Acharya Vedant' };

describe('ReportFormPage', () => {
  let gS: FakeGlobalService;
  let api: FakeApiService;

  // Passing null means "no navigation state", since a default parameter only replaces undefined.
  // The mock must be set before the component is created, because the page's constructor reads the
  // advisor from it.
  function page(state: Record<string, unknown> | null = { astrologerData: ADVISOR }): ReportFormPage {
    gS.getNavigationExtras.mockReturnValue(state ?? undefined);
    TestBed.overrideTemplate(ReportFormPage, '');
    const p = TestBed.createComponent(ReportFormPage).componentInstance;
    p.reportForm.setValue({
      customerName: 'Asha',
      gender: 'Female',
      birthDate: '05/03/1991',
      birthTime: '07:45 PM',
      birthPlace: 'Pune',
      comments: 'Marriage',
    });
    return p;
  }

  beforeEach(() => {
    gS = fakeGlobalService();
    api = fakeApiService();
    TestBed.configureTestingModule({
      imports: [ReportFormPageModule],
      providers: [provideZonelessChangeDetection(), provideFakeGlobal(gS), provideFakeApi(api)],
    });
    // Order ids count up from 20 afresh in every test, so a second creation is recognisable as 21.
    let next = 20;
    api.replies.reportIntakeForm = async () => ({ status: 'success', data: { orderId: next++ } });
  });

  it('refuses to order without an advisor', async () => {
    await page(null).submit();
    expect(gS.presentErrorToast).toHaveBeenCalledWith(NO_ADVISOR);
    expect(api.reportIntakeForm).not.toHaveBeenCalled();
  });

  it('"Confirm Order" pays once while a payment is on its way, and again for the same order after a refusal', async () => {
    const p = page();
    await p.submit();
    expect(p.orderId()).toBe(20);
    const slow = held({ status: 'fail', reason: 'Insufficient balance in your wallet' });
    api.replies.reportPayment = slow.answer;
    const first = p.placeOrder();
    // The first payment is still held here, so this call comes back as busy without sending;
    // releasing the reply earlier would let it send a second payment.
    await p.placeOrder();
    slow.release();
    await first;
    expect(api.reportPayment).toHaveBeenCalledTimes(1);
    expect(gS.presentErrorToast).toHaveBeenCalledWith('Insufficient balance in your wallet');
    api.replies.reportPayment = { status: 'success' };
    await p.placeOrder();
    // The refused payment leaves the page's order id in place, so the retry pays 20 again and
    // creates nothing.
    expect(api.reportPayment.mock.calls.map(([r]) => r.orderId)).toEqual([20, 20]);
    expect(api.reportPayment.mock.calls[1][0]).toEqual({
      orderId: 20,
      platformType: 'ANDROID',
      appVersion: '1.0.0',
      astrologerId: 1,
      timezone: 'Asia/Kolkata',
      orderAmount: 499,
      customerId: 42,
    });
  });

  // The key of a submit includes the time, and the page's order id is overwritten by the later
  // creation: orders 20 and 21 are made, and only 21 is paid.
  it('a second "Submit" makes a new order, which "Confirm Order" then pays', async () => {
    const p = page();
    await p.submit();
    await p.submit();
    await p.placeOrder();
    expect(api.reportIntakeForm).toHaveBeenCalledTimes(2);
    expect(api.reportPayment.mock.calls.map(([r]) => r.orderId)).toEqual([21]);
  });

  it('"Submit" sends one order while one is on its way', async () => {
    const slow = held({ status: 'success', data: { orderId: 30 } });
    api.replies.reportIntakeForm = slow.answer;
    const p = page();
    const first = p.submit();
    await p.submit();
    slow.release();
    await first;
    expect(api.reportIntakeForm).toHaveBeenCalledTimes(1);
  });

  it('shows "All Fields are required." for an incomplete form', async () => {
    const p = page();
    // One empty control is enough, as every control is required.
    p.reportForm.controls.comments.setValue('');
    await p.submit();
    expect(gS.presentErrorToast).toHaveBeenCalledWith('All Fields are required.');
    expect(api.reportIntakeForm).not.toHaveBeenCalled();
  });
});
