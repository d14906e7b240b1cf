/*
 * Tests the script-loading checkout against a fake gateway. Each case starts a payment, fires the
 * script element's load or error event by hand, and then, once the script has loaded, calls the
 * handlers that the checkout passed to the gateway. The fake keeps its newest instance in a static
 * field, which is how a test reaches the object created inside `open()`.
 */
import { CheckoutOptions } from '../checkout';
import { WebScriptCheckout } from './native-checkout';

const SCRIPT_URL = 'https://checkout.example/v1/checkout.js';

const options: CheckoutOptions = {
  key: 'key_id',
  amount: 7375,
  currency: 'INR',
  name: 'Orvanta',
  description: '',
  modal: { escape: false, confirm_close: true },
  notes: { userId: 7, astro_order_id: 91 },
  theme: { color: '#DE2D37', backdrop_color: '#DE2D37' },
};

type Handlers = {
  handler: (result: unknown) => void;
  modal: { ondismiss: () => void; escape: boolean; confirm_close: boolean };
};

/** Stands in for the gateway's checkout object that its script defines. */
class FakeGateway {
  static last: FakeGateway;
  failed?: (response: { error?: { description?: string } }) => void;
  opened = false;
  closed = false;

  constructor(readonly config: Handlers & Record<string, unknown>) {
    FakeGateway.last = this;
  }
  on(_event: string, handler: FakeGateway['failed']) {
    this.failed = handler;
  }
  open() {
    this.opened = true;
  }
  close() {
    this.closed = true;
  }
}

const scripts = () =>
  [...document.head.querySelectorAll<HTMLScriptElement>('script')].filter((s) => s.src === SCRIPT_URL);

/** Lets the injected script "load": it defines the checkout, as the real one does. */
function loadScript() {
  // The global must be in place before the event fires, because the load listener reads
  // `window.Razorpay` at once and rejects when it is missing.
  window.Razorpay = FakeGateway as unknown as NonNullable<Window['Razorpay']>;
  scripts()[0].dispatchEvent(new Event('load'));
}

/**
 * A zero-delay timer runs after the pending promise callbacks, so `open()` has got past its wait
 * for the script and built the gateway object by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

// A leftover global would let the next test's new checkout resolve without adding a script
// element, and `scripts()[0]` would then be undefined.
afterEach(() => {
  delete window.Razorpay;
  document.head.replaceChildren();
});

describe('WebScriptCheckout', () => {
  it('loads the script only when a payment starts, once, and opens the checkout with the options', async () => {
    const checkout = new WebScriptCheckout(SCRIPT_URL);
    expect(scripts()).toHaveLength(0);

    const first = checkout.open(options);
    loadScript();
    await flush();
    expect(FakeGateway.last.opened).toBe(true);
    expect(FakeGateway.last.config).toMatchObject({ ...options, modal: { escape: false, confirm_close: true } });
    FakeGateway.last.config.handler({ razorpay_payment_id: 'pay_1' });
    await expect(first).resolves.toEqual({ razorpay_payment_id: 'pay_1' });

    // The same instance reuses its settled script promise, so no load event is needed here and one
    // flush is enough.
    const second = checkout.open(options);
    await flush();
    FakeGateway.last.config.modal.ondismiss();
    await expect(second).rejects.toThrow('Checkout dismissed');
    expect(scripts()).toHaveLength(1);
  });

  it('rejects a failed payment and closes the checkout so that no later payment goes uncaptured', async () => {
    const checkout = new WebScriptCheckout(SCRIPT_URL);
    const result = checkout.open(options);
    loadScript();
    await flush();

    FakeGateway.last.failed?.({ error: { description: 'Payment declined by bank' } });

    await expect(result).rejects.toThrow('Payment declined by bank');
    expect(FakeGateway.last.closed).toBe(true);
  });

  it('fails when the script cannot load and tries again on the next payment', async () => {
    const checkout = new WebScriptCheckout(SCRIPT_URL);

    const first = checkout.open(options);
    scripts()[0].dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow('could not be loaded');
    // The error listener took the element out, and the cached promise was cleared before the
    // rejection got here, so the next `open()` adds a new element.
    expect(scripts()).toHaveLength(0);

    const second = checkout.open(options);
    loadScript();
    await flush();
    FakeGateway.last.config.handler({ razorpay_payment_id: 'pay_2' });
    await expect(second).resolves.toEqual({ razorpay_payment_id: 'pay_2' });
  });
});
