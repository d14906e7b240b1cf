/**
 * The recharge checkout as the wallet specs need it:
 * - `FakePaymentCheckout`, a gateway checkout that records what it was opened with and ends as told
 *   (a payment record, an Error for a closed or failed payment, or a function for a slow one);
 * - `checkoutFixture()`, the whole stage of a recharge: the fake `GlobalService` (customer 42, India
 *   zone), the fake API answering the pack list with `CHECKOUT_PACKS` and the start with
 *   `paymentId` 901, the fake checkout and the fake clipboard, with their providers.
 *
 *   const { gS, api, checkout, providers } = checkoutFixture();
 *   TestBed.configureTestingModule({ providers });
 */
import { Provider } from '@angular/core';
import { CheckoutOptions, CheckoutResult, PaymentCheckout } from '../app/platform/checkout';
import { ClipboardService } from '../app/platform/clipboard';
import { RechargePack } from '../app/services/models';
import { fakeApiService, provideFakeApi } from './fake-api';
import { fakeGlobalService, provideFakeGlobal } from './fake-global';
import { FakeClipboard } from './fake-platform';

export class FakePaymentCheckout implements PaymentCheckout {
  readonly opened: CheckoutOptions[] = [];
  outcome: CheckoutResult | Error | (() => Promise<CheckoutResult>) = { razorpay_payment_id: 'pay_TEST0000000001' };

  async open(options: CheckoutOptions): Promise<CheckoutResult> {
    this.opened.push(options);
    const outcome = this.outcome;
    if (outcome instanceof Error) throw outcome;
    if (typeof outcome === 'function') return outcome();
    return outcome;
  }
}

/** The server's pack list of the fixture: a popular 100, 500 with 10 % cashback, 1000. */
export const CHECKOUT_PACKS: readonly RechargePack[] = [
  { id: 1, amount: 100, discount: 0, isPopular: true },
  { id: 2, amount: 500, discount: 10, isPopular: false },
  { id: 3, amount: 1000, discount: 0, isPopular: false },
];

/** The recharge id the fixture's start request answers with. */
export const CHECKOUT_PAYMENT_ID = 901;

export function checkoutFixture() {
  const gS = fakeGlobalService();
  const api = fakeApiService();
  const checkout = new FakePaymentCheckout();
  const clipboard = new FakeClipboard();
  api.replies.getRechargeAmount = { status: 'success', data: CHECKOUT_PACKS.map((p) => ({ ...p })) };
  api.replies.initiateWalletRecharge = { status: 'success', data: { paymentId: CHECKOUT_PAYMENT_ID } };
  const providers: Provider[] = [
    provideFakeGlobal(gS),
    provideFakeApi(api),
    { provide: PaymentCheckout, useValue: checkout },
    { provide: ClipboardService, useValue: clipboard },
  ];
  return { gS, api, checkout, clipboard, providers };
}
