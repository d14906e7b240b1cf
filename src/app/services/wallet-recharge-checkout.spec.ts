/*
 * Drives a wallet recharge from the tap to the refreshed balance against fake API, checkout and
 * global services. A call to proceedPay starts the recharge on the server, closes the sheet, opens
 * the checkout, captures the payment and reads the balance again; the tests stop that chain at
 * different steps and check what the customer is told and which later steps stay undone. The fakes
 * are rebuilt before each test, so a changed reply or outcome does not carry over.
 */
import { TestBed } from '@angular/core/testing';
import { FakeApiService } from '../../testing/fake-api';
import { FakePaymentCheckout, checkoutFixture } from '../../testing/fake-checkout';
import { FakeGlobalService } from '../../testing/fake-global';
import { CheckoutResult } from '../platform/checkout';
import { ApiReply } from './models';
import {
  CAPTURE_DONE,
  CAPTURE_FAILED,
  CHECKOUT_FAILED,
  RechargeQuote,
  RechargeSheet,
  START_FAILED,
  WalletRechargeCheckout,
} from './wallet-recharge-checkout';

describe('WalletRechargeCheckout', () => {
  let gS: FakeGlobalService;
  let api: FakeApiService;
  let checkout: FakePaymentCheckout;
  let flow: WalletRechargeCheckout;
  // The intersection keeps the sheet acceptable to proceedPay while letting the tests make mock
  // assertions on dismiss.
  let sheet: RechargeSheet & { dismiss: ReturnType<typeof vi.fn> };

  // Overrides are spread last, so a test names just the fields it cares about; the defaults total
  // 118 with tax.
  const quote = (over: Partial<RechargeQuote> = {}): RechargeQuote => ({
    amount: 100,
    gst: 18,
    offerId: -1,
    discount: 0,
    ...over,
  });

  beforeEach(() => {
    const fakes = checkoutFixture();
    ({ gS, api, checkout } = fakes);
    // The id 901 comes back twice later: in the checkout notes as astro_order_id and in the
    // capture request as paymentId.
    api.replies.initiateWalletRecharge = { status: 'success', data: { paymentId: 901 } };
    TestBed.configureTestingModule({ providers: fakes.providers });
    flow = TestBed.inject(WalletRechargeCheckout);
    sheet = { dismiss: vi.fn(async () => true) };
  });

  describe('proceedPay', () => {
    // With amount 500, tax 90 and discount 25, both finalAmount and rechargeAmount stay 500; tax
    // and discount travel in their own fields and are not worked into either.
    it('starts the recharge with every field of the quote, the amount without tax as final amount', async () => {
      await flow.proceedPay(sheet, quote({ amount: 500, gst: 90, offerId: 7, discount: 25 }));

      expect(api.requests.initiateWalletRecharge).toEqual([
        {
          customerId: 42,
          finalAmount: 500,
          offerId: 7,
          discount: 25,
          paymentType: 1,
          platformType: 'ANDROID',
          rechargeAmount: 500,
          taxAmount: 90,
          timeZone: 'Asia/Kolkata',
        },
      ]);
    });

    it('closes the sheet and opens the checkout with the gateway options', async () => {
      await flow.proceedPay(sheet, quote());

      expect(sheet.dismiss).toHaveBeenCalledTimes(1);
      expect(checkout.opened).toEqual([
        {
          key: 'live_key_id',
          amount: 11800,
          currency: 'INR',
          name: 'Orvanta',
          description: '',
          modal: { escape: false, confirm_close: true },
          notes: { userId: 42, astro_order_id: 901 },
          theme: { color: '#DE2D37', backdrop_color: '#DE2D37' },
        },
      ]);
    });

    // The charge is amount plus tax, times 100, rounded to a whole number: 33.33 + 5.9994 =
    // 39.3294, which gives 3932.94 and is charged as 3933. The zone picks the currency, with both
    // spellings of the Indian zone and any letter case in these rows giving INR.
    it.each([
      ['India, 100', 'Asia/Kolkata', { amount: 100, gst: 18 }, 11800, 'INR'],
      ['elsewhere, 100', 'Europe/London', { amount: 100, gst: 0 }, 10000, 'USD'],
      ['India, 62.5', 'Asia/Calcutta', { amount: 62.5, gst: 11.25 }, 7375, 'INR'],
      ['India, 33.33', 'asia/kolkata', { amount: 33.33, gst: 5.9994 }, 3933, 'INR'],
    ])('charges the total in hundredths (%s)', async (_case, zone, amounts, charged, currency) => {
      gS.setZone(zone);
      await flow.proceedPay(sheet, quote(amounts));

      expect(checkout.opened[0]).toMatchObject({ amount: charged, currency });
      expect(api.requests.initiateWalletRecharge[0]).toMatchObject({ taxAmount: amounts.gst, timeZone: zone });
    });

    it('uses the quote as it stood at the tap, whatever the caller changes afterwards', async () => {
      const q = quote({ amount: 500, gst: 90, discount: 50 });
      const started = flow.proceedPay(sheet, q);
      // These changes land while the start request is still awaited. Reading the caller's object
      // afterwards would charge 9000, the tax alone, instead of (500 + 90) * 100 = 59000; the
      // discount does not lower the charge.
      q.amount = 0;
      q.discount = 0;
      await started;

      expect(checkout.opened[0].amount).toBe(59000);
    });

    // A success without a paymentId counts as a failed start, since the checkout and the capture
    // both need that id. The toast is START_FAILED whatever reason the reply carries.
    it.each<[string, ApiReply | Error]>([
      ['a refusal', { status: 'fail', reason: 'Enter Valid Amount' }],
      ['a reply without status', {}],
      ['a success without paymentId', { status: 'success', data: {} as { paymentId: number } }],
    ])('shows the start error, keeps the sheet and opens no checkout on %s', async (_case, reply) => {
      api.replies.initiateWalletRecharge = reply;
      await flow.proceedPay(sheet, quote());

      expect(gS.presentErrorToast).toHaveBeenCalledWith(START_FAILED);
      expect(sheet.dismiss).not.toHaveBeenCalled();
      expect(checkout.opened).toEqual([]);
    });

    // Unlike a refusal, a transport error raises no toast from this flow, but the in-flight flag
    // must still be released.
    it('shows nothing and keeps the sheet when the start request fails in transport', async () => {
      api.replies.initiateWalletRecharge = new Error('offline');
      await flow.proceedPay(sheet, quote());

      expect(gS.presentErrorToast).not.toHaveBeenCalled();
      expect(sheet.dismiss).not.toHaveBeenCalled();
      expect(flow.inFlight()).toBe(false);
    });

    // NaN fails no ordinary comparison with zero or the limit, so it needs its own check. Infinity
    // must get this message too, not the one for amounts above the limit.
    it.each([0, -5, Number.NaN, Number.POSITIVE_INFINITY])(
      'refuses the amount %s without a request',
      async (amount) => {
        await flow.proceedPay(sheet, quote({ amount }));

        expect(gS.presentErrorToast).toHaveBeenCalledWith('Enter Valid Amount');
        expect(api.requests.initiateWalletRecharge).toEqual([]);
      },
    );
  });

  it.each([
    ['India', 'Asia/Kolkata', 'Enter an amount up to ₹ 100000'],
    ['elsewhere', 'Europe/London', 'Enter an amount up to $ 100000'],
  ])('refuses an amount above the server limit %s without a request', async (_case, zone, message) => {
    gS.setZone(zone);
    // Half a unit above the limit, with no tax, so the amount itself is what exceeds it.
    await flow.proceedPay(sheet, quote({ amount: 100_000.5, gst: 0 }));

    expect(gS.presentErrorToast).toHaveBeenCalledWith(message);
    expect(api.requests.initiateWalletRecharge).toEqual([]);
    expect(sheet.dismiss).not.toHaveBeenCalled();
  });

  describe('payWithRazorpay', () => {
    // A rejected checkout and one that resolves without a payment id end alike: nothing was paid
    // as far as the flow knows, so there is nothing to capture and no balance to refresh.
    it.each<[string, CheckoutResult | Error]>([
      ['the checkout rejects', new Error('dismissed')],
      ['the result carries no payment', {}],
    ])('reports a failed transaction and captures nothing when %s', async (_case, outcome) => {
      checkout.outcome = outcome;
      await flow.proceedPay(sheet, quote());

      expect(gS.presentErrorToast).toHaveBeenCalledWith(CHECKOUT_FAILED);
      expect(api.requests.captureWalletRecharge).toEqual([]);
      expect(gS.readWalletBalance).not.toHaveBeenCalled();
    });
  });

  describe('paymentCapture', () => {
    it('captures the payment and, on success, says so and refreshes the balance', async () => {
      gS.balanceReply = { status: 'success', availableBalance: 650 };
      await flow.proceedPay(sheet, quote());

      // The capture joins two sources: the paymentId from the start reply and the transaction id
      // from the checkout result.
      expect(api.requests.captureWalletRecharge).toEqual([
        { paymentId: 901, paymentStatus: 'COMPLETED', razorPayTransactionId: 'pay_TEST0000000001' },
      ]);
      expect(gS.presentToast).toHaveBeenCalledWith(CAPTURE_DONE);
      expect(gS.presentErrorToast).not.toHaveBeenCalled();
      expect(gS.readWalletBalance).toHaveBeenCalledWith(0, 0);
      expect(gS.userBalance()).toBe(650);
    });

    // Anything but an explicit success, "pending" included, is reported as not added. The balance
    // is read regardless, because the customer has already been through the checkout.
    it.each<[string, ApiReply | Error]>([
      ['fail', { status: 'fail', reason: 'Payment not found' }],
      ['an empty reply', {}],
      ['a reply without status', { data: {} }],
      ['another status', { status: 'pending' }],
      ['a transport error', new Error('offline')],
    ])('reports %s as not added and still refreshes the balance', async (_case, reply) => {
      api.replies.captureWalletRecharge = reply;
      await flow.proceedPay(sheet, quote());

      expect(gS.presentErrorToast).toHaveBeenCalledWith(CAPTURE_FAILED);
      expect(gS.presentToast).not.toHaveBeenCalled();
      expect(gS.readWalletBalance).toHaveBeenCalledWith(0, 0);
    });

    it('finishes the recharge even when the balance read is refused', async () => {
      gS.balanceReply = null;
      await flow.proceedPay(sheet, quote());

      expect(flow.inFlight()).toBe(false);
    });
  });

  describe('in-flight guard', () => {
    it('ignores a second tap while the first recharge is open, so one checkout and one capture happen', async () => {
      let pay!: (result: CheckoutResult) => void;
      // Holds the checkout open until the test calls pay, which is assigned when the fake runs
      // this function.
      checkout.outcome = () => new Promise<CheckoutResult>((resolve) => (pay = resolve));

      const first = flow.proceedPay(sheet, quote());
      // The checkout opens after several awaited steps, so the test waits for it before tapping
      // again.
      await vi.waitFor(() => expect(checkout.opened).toHaveLength(1));
      expect(flow.inFlight()).toBe(true);

      // This call has to return at once; if it waited for the first recharge, the test would hang,
      // as pay is called on the next line.
      await flow.proceedPay(sheet, quote());
      pay({ razorpay_payment_id: 'pay_TEST0000000001' });
      await first;

      expect(api.requests.initiateWalletRecharge).toHaveLength(1);
      expect(checkout.opened).toHaveLength(1);
      expect(api.requests.captureWalletRecharge).toHaveLength(1);
      expect(flow.inFlight()).toBe(false);
    });

    // The cases are functions because the table is built before beforeEach has assigned api and
    // checkout. The arranged failure stays in place for both attempts, so two start requests prove
    // that the guard was released, not that the retry succeeds.
    it.each<[string, () => void]>([
      ['a refused start', () => (api.replies.initiateWalletRecharge = { status: 'fail' })],
      ['a dismissed checkout', () => (checkout.outcome = new Error('dismissed'))],
      ['a failed capture', () => (api.replies.captureWalletRecharge = new Error('offline'))],
    ])('lets the customer try again after %s', async (_case, arrange) => {
      arrange();
      await flow.proceedPay(sheet, quote());
      await flow.proceedPay(sheet, quote());

      expect(api.requests.initiateWalletRecharge).toHaveLength(2);
    });
  });
});
