/*
 * Runs `FrameCheckout` against a frame whose page is never relied on: the tests play the page's
 * part by dispatching message events on the window. They cover the address the frame is given, the
 * outcomes that settle the payment, and the messages that must leave it pending. `openCheckout`
 * starts each case and returns the pending promise, the frame and a `post` helper.
 */
import { CheckoutOptions } from '../checkout';
import { FrameCheckout } from './sandbox-checkout';

const ORIGIN = 'http://localhost:8080';

const options: CheckoutOptions = {
  key: 'sandbox_key_id',
  amount: 11800,
  currency: 'INR',
  name: 'Orvanta',
  description: '',
  modal: { escape: false, confirm_close: true },
  notes: { userId: 7, astro_order_id: 91 },
  theme: { color: '#DE2D37', backdrop_color: '#DE2D37' },
};

function openCheckout() {
  // `open` attaches the overlay synchronously, inside the promise executor, so the frame can be
  // queried on the next line without awaiting.
  const result = new FrameCheckout(ORIGIN).open(options);
  const overlay = document.querySelector<HTMLElement>('[data-testid="sandbox-checkout"]');
  const frame = overlay?.querySelector('iframe');
  if (!overlay || !frame?.contentWindow) throw new Error('no checkout frame');
  // By default the event carries the origin and source window that the checkout accepts; `from`
  // overrides either one, so a case can break a single condition at a time. A constructed
  // `MessageEvent` is used because `postMessage` would fill in these fields itself.
  const post = (data: unknown, from: { origin?: string; source?: Window | null } = {}) =>
    window.dispatchEvent(
      new MessageEvent('message', { data, origin: from.origin ?? ORIGIN, source: from.source ?? frame.contentWindow }),
    );
  return { result, frame, post };
}

const isOpen = () => document.querySelector('[data-testid="sandbox-checkout"]') !== null;

// Needed for the address test, which never settles its payment and so leaves its overlay in the
// body.
afterEach(() => document.body.replaceChildren());

describe('FrameCheckout', () => {
  it("loads the sandbox's checkout page with the options and the app's origin", () => {
    const { frame } = openCheckout();

    const address = new URL(frame.src);
    expect(address.origin + address.pathname).toBe(`${ORIGIN}/__gateway/checkout`);
    // `searchParams.get` undoes the percent-encoding, so parsing the text must give back the
    // nested options intact.
    expect(JSON.parse(address.searchParams.get('options') ?? '')).toEqual(options);
    expect(address.searchParams.get('origin')).toBe(location.origin);
  });

  it('resolves with the payment id of a paid checkout and closes', async () => {
    const { result, post } = openCheckout();

    post({ source: 'orvanta-checkout', result: { razorpay_payment_id: 'pay_ABCDEFGHIJKLMN' } });

    await expect(result).resolves.toEqual({ razorpay_payment_id: 'pay_ABCDEFGHIJKLMN' });
    expect(isOpen()).toBe(false);
  });

  it.each([
    {
      case: 'a failed payment',
      data: { source: 'orvanta-checkout', error: { code: 'PAYMENT_FAILED', description: 'Card declined' } },
      message: 'Card declined',
    },
    {
      case: 'a dismissed checkout',
      data: { source: 'orvanta-checkout', dismissed: true },
      message: 'Checkout dismissed',
    },
  ])('rejects on $case and closes', async ({ data, message }) => {
    const { result, post } = openCheckout();

    post(data);

    await expect(result).rejects.toThrow(message);
    expect(isOpen()).toBe(false);
  });

  // The first two rows keep the valid default payload and change only the sender; the last two
  // keep the valid sender and change only the payload.
  it.each([
    { case: 'another origin', from: { origin: 'http://evil.example' } },
    { case: 'another window of the sandbox origin', from: { source: window } },
    { case: 'another sender name', data: { source: 'someone-else', result: { razorpay_payment_id: 'pay_X' } } },
    { case: 'no record', data: 'pay_X' },
  ])('ignores a message from $case', async ({ from, data }) => {
    const { result, post } = openCheckout();
    let settled = false;
    // Both handlers are passed so that `settled` turns true on either outcome and the later
    // rejection is handled on this branch too.
    result.then(
      () => (settled = true),
      () => (settled = true),
    );

    post(data ?? { source: 'orvanta-checkout', result: { razorpay_payment_id: 'pay_X' } }, from);
    // The event is dispatched synchronously, so one microtask turn is enough for a wrongly settled
    // promise to have run its handler.
    await Promise.resolve();

    expect(settled).toBe(false);
    expect(isOpen()).toBe(true);

    // A genuine message afterwards shows that the ignored one did not detach the listener, and it
    // closes the checkout.
    post({ source: 'orvanta-checkout', dismissed: true });
    await expect(result).rejects.toThrow('Checkout dismissed');
  });
});
