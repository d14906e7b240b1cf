import { Injectable, inject, signal } from '@angular/core';
import { CheckoutOptions, CheckoutResult, PaymentCheckout } from '../platform/checkout';
import { ApiService } from './api.service';
import { GlobalService } from './global.service';
import { ApiReply, RechargePack, isSuccess } from './models';
import { gatewayAmount, rechargeAmountError } from '../models/money';

/** What a screen hands over at "Proceed to Pay"; amounts in the wallet's currency, unrounded. */
export interface RechargeQuote {
  amount: number;
  gst: number;
  /** The applied coupon's id; -1 for none. */
  offerId: number;
  /** The cashback that comes with the recharge, as money. */
  discount: number;
}

/** The sheet that shows the caller's summary; the flow closes it once the recharge has started. */
export interface RechargeSheet {
  dismiss(): Promise<boolean>;
}

/** The pack list with every pack of `amount` chosen and every other one not (both screens). */
export function selectByAmount(list: readonly RechargePack[], amount: number | null): RechargePack[] {
  return list.map((pack) => ({ ...pack, selected: pack.amount === amount }));
}

export const START_FAILED = 'Something went wrong, please try again';
export const CHECKOUT_FAILED = 'Please try again,Transaction Failed.';
export const CAPTURE_FAILED = 'Something went wrong, please try again complete !!!';
export const CAPTURE_DONE = 'Amount Added Successfully';

/**
 * The one road from a chosen amount to a credited wallet, shared by the wallet page and the
 * low-balance sheet: start the recharge on the server, take the payment in the gateway's
 * checkout, report it back and read the balance again. The app never credits the wallet itself.
 *
 * A recharge belongs to no screen: once the caller's sheet is closed, the checkout, the capture
 * and the refresh run to their end even when that screen is gone. One recharge runs at a time.
 */
@Injectable({ providedIn: 'root' })
export class WalletRechargeCheckout {
  private readonly gS = inject(GlobalService);
  private readonly http = inject(ApiService);
  private readonly checkout = inject(PaymentCheckout);

  private readonly _inFlight = signal(false);
  /** True from the start request to the end of the recharge; screens disable their pay buttons. */
  readonly inFlight = this._inFlight.asReadonly();

  /**
   * "Proceed to Pay". Starts the recharge with the quote as it stands now; on success closes
   * `sheet` and goes on to the checkout. An amount not above 0 or above the server's limit is
   * refused with the error toast and nothing is sent. A call while a recharge is in flight does nothing, so a
   * double tap can never open two checkouts or capture twice.
   */
  async proceedPay(sheet: RechargeSheet, quote: RechargeQuote): Promise<void> {
    if (this._inFlight()) return;
    // An amount the server would refuse is refused here, before a recharge is opened for it.
    const refusal = rechargeAmountError(quote.amount, this.gS.currencySign());
    if (refusal !== null) {
      void this.gS.presentErrorToast(refusal);
      return;
    }
    const held: RechargeQuote = { ...quote };
    this._inFlight.set(true);
    try {
      let reply: ApiReply<{ paymentId: number }>;
      try {
        reply = await this.http.initiateWalletRecharge({
          customerId: this.gS.userData()?.id,
          finalAmount: held.amount,
          offerId: held.offerId,
          discount: held.discount,
          paymentType: 1,
          platformType: this.gS.platformType(),
          rechargeAmount: held.amount,
          taxAmount: held.gst,
          timeZone: this.gS.timeZone(),
        });
      } catch {
        // Transport failure: the sheet stays open with its summary.
        return;
      }
      const paymentId = reply.data?.paymentId;
      // Without its paymentId a payment could not be matched to the recharge: charge nothing.
      if (!isSuccess(reply) || paymentId === undefined || paymentId === null) {
        void this.gS.presentErrorToast(START_FAILED);
        return;
      }
      void sheet.dismiss();
      await this.payWithRazorpay(paymentId, held);
    } finally {
      this._inFlight.set(false);
    }
  }

  /** Opens the checkout for the started recharge; with a payment it goes on to the capture. */
  async payWithRazorpay(paymentId: number, quote: RechargeQuote): Promise<void> {
    let result: CheckoutResult | null | undefined;
    try {
      result = await this.checkout.open(this.checkoutOptions(paymentId, quote));
    } catch {
      result = null;
    }
    if (!result?.razorpay_payment_id) {
      // Closed or failed: the server is told nothing and its recharge stays unpaid.
      void this.gS.presentErrorToast(CHECKOUT_FAILED);
      return;
    }
    await this.paymentCapture(result, paymentId);
  }

  /**
   * Reports the payment and always reads the balance again afterwards: whatever the capture's
   * outcome, the server's ledger is the truth, and only a reply that says "success" is reported
   * to the customer as money added.
   */
  async paymentCapture(result: CheckoutResult, paymentId: number): Promise<void> {
    let reply: ApiReply | null;
    try {
      reply = await this.http.captureWalletRecharge({
        paymentId,
        paymentStatus: 'COMPLETED',
        razorPayTransactionId: result.razorpay_payment_id,
      });
    } catch {
      reply = null;
    }
    if (isSuccess(reply)) void this.gS.presentToast(CAPTURE_DONE);
    else void this.gS.presentErrorToast(CAPTURE_FAILED);
    await this.gS.readWalletBalance(0, 0);
  }

  private checkoutOptions(paymentId: number, quote: RechargeQuote): CheckoutOptions {
    return {
      key: this.gS.liveKey,
      amount: gatewayAmount(quote.amount, quote.gst),
      currency: this.gS.currencyType(),
      name: 'Orvanta',
      description: '',
      modal: { escape: false, confirm_close: true },
      notes: { userId: this.gS.userData()?.id as number, astro_order_id: paymentId },
      theme: { color: '#DE2D37', backdrop_color: '#DE2D37' },
    };
  }
}
