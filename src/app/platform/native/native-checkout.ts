import { CheckoutOptions, CheckoutResult, PaymentCheckout } from '../checkout';
import { PlatformUnavailableError } from '../errors';

/** What the gateway's web checkout script puts on `window`. */
interface GatewayCheckout {
  on(event: 'payment.failed', handler: (response: { error?: { description?: string } }) => void): void;
  open(): void;
  close(): void;
}

type GatewayCheckoutConstructor = new (options: Record<string, unknown>) => GatewayCheckout;

declare global {
  interface Window {
    Razorpay?: GatewayCheckoutConstructor;
  }
}

/**
 * The gateway's web checkout. Its script is large and only needed for a payment, so it is loaded
 * on the first `open()` and kept for the rest of the run.
 */
export class WebScriptCheckout extends PaymentCheckout {
  private loading: Promise<GatewayCheckoutConstructor> | null = null;

  constructor(private readonly scriptUrl: string) {
    super();
  }

  async open(options: CheckoutOptions): Promise<CheckoutResult> {
    const Checkout = await this.loadScript();
    return new Promise<CheckoutResult>((resolve, reject) => {
      const checkout = new Checkout({
        ...options,
        handler: (result: CheckoutResult) => resolve(result),
        modal: { ...options.modal, ondismiss: () => reject(new Error('Checkout dismissed')) },
      });
      checkout.on('payment.failed', (response) => {
        reject(new Error(response.error?.description || 'Payment failed'));
        // The app has given up on this payment; a retry inside the still-open checkout would take
        // money that nothing captures.
        checkout.close();
      });
      checkout.open();
    });
  }

  private loadScript(): Promise<GatewayCheckoutConstructor> {
    this.loading ??= new Promise<GatewayCheckoutConstructor>((resolve, reject) => {
      if (window.Razorpay) return resolve(window.Razorpay);
      if (!this.scriptUrl) return reject(new PlatformUnavailableError('The payment checkout (no script configured)'));
      const script = document.createElement('script');
      script.src = this.scriptUrl;
      script.async = true;
      script.onload = () =>
        window.Razorpay ? resolve(window.Razorpay) : reject(new Error('The checkout script defined no checkout'));
      script.onerror = () => {
        script.remove();
        reject(new Error('The checkout script could not be loaded'));
      };
      document.head.appendChild(script);
    }).catch((err: unknown) => {
      // Let the next payment try again (the network may be back).
      this.loading = null;
      throw err;
    });
    return this.loading;
  }
}
