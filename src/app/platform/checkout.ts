export interface CheckoutOptions {
  key: string;
  amount: number;
  currency: string;
  name: string;
  description: string;
  modal: { escape: boolean; confirm_close: boolean };
  notes: { userId: number; astro_order_id: number | string };
  theme: { color: string; backdrop_color: string };
}

export interface CheckoutResult {
  razorpay_payment_id?: string;
  [field: string]: unknown;
}

/** The payment gateway's checkout. Rejects when the customer closes it or the payment fails. */
export abstract class PaymentCheckout {
  abstract open(options: CheckoutOptions): Promise<CheckoutResult>;
}
