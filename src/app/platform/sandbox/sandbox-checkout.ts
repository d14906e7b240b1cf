import { CheckoutOptions, CheckoutResult, PaymentCheckout } from '../checkout';

/** What the sandbox's checkout page posts to its parent. */
interface CheckoutMessage {
  source: 'orvanta-checkout';
  result?: { razorpay_payment_id?: unknown };
  error?: { code?: unknown; description?: unknown };
  dismissed?: boolean;
}

const isCheckoutMessage = (data: unknown): data is CheckoutMessage =>
  typeof data === 'object' && data !== null && (data as { source?: unknown }).source === 'orvanta-checkout';

/**
 * The sandbox's checkout page in a full-screen frame, standing in for the gateway's own checkout:
 * the customer pays, fails or dismisses there and the page reports back by `postMessage`.
 */
export class FrameCheckout extends PaymentCheckout {
  /** @param origin the sandbox backend's origin, which serves the page and is the only sender trusted */
  constructor(private readonly origin: string) {
    super();
  }

  open(options: CheckoutOptions): Promise<CheckoutResult> {
    const address = new URL('/__gateway/checkout', this.origin);
    address.search = `options=${encodeURIComponent(JSON.stringify(options))}&origin=${encodeURIComponent(location.origin)}`;

    const overlay = document.createElement('div');
    overlay.dataset['testid'] = 'sandbox-checkout';
    overlay.style.cssText = 'position:fixed;inset:0;z-index:2147483000;background:rgba(0,0,0,.5)';
    const frame = document.createElement('iframe');
    frame.title = 'Checkout';
    frame.src = address.href;
    frame.style.cssText = 'width:100%;height:100%;border:0;background:#fff';
    overlay.appendChild(frame);

    return new Promise<CheckoutResult>((resolve, reject) => {
      const onMessage = (event: MessageEvent) => {
        // Only the page in this frame may settle this payment.
        if (event.origin !== this.origin || event.source !== frame.contentWindow) return;
        const message: unknown = event.data;
        if (!isCheckoutMessage(message)) return;
        if (message.result) {
          const id = message.result.razorpay_payment_id;
          settle(() => resolve(typeof id === 'string' ? { razorpay_payment_id: id } : {}));
        } else if (message.error) {
          const description = message.error.description;
          settle(() => reject(new Error(typeof description === 'string' ? description : 'Payment failed')));
        } else if (message.dismissed) {
          settle(() => reject(new Error('Checkout dismissed')));
        }
      };
      const settle = (outcome: () => void) => {
        window.removeEventListener('message', onMessage);
        overlay.remove();
        outcome();
      };
      window.addEventListener('message', onMessage);
      document.body.appendChild(overlay);
    });
  }
}
