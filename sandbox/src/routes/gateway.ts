/*
 * Serves a payment checkout page and records what the customer chooses on it. `GET /checkout`
 * checks the caller's origin and options and renders them into the page; its Pay and Fail buttons
 * post the same options back with an outcome, and the page then tells the window that embeds it by
 * `postMessage`. Because the browser carries the options between the two requests, `/payments`
 * runs `checkedOptions` on them again and compares them with the stored recharge before writing a
 * row. The page posts to a fixed `/__gateway/payments`, so the plugin has to be mounted under that
 * prefix.
 */
import { randomInt } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { DECIMAL_INTEGER, HttpError } from '../reply';

const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** The part of the checkout options the stand-in reads. */
interface CheckoutOptions {
  amount: number;
  currency?: string;
  name?: string;
  notes: { userId: number; astro_order_id: number };
}

/**
 * `randomInt` leaves out its upper bound, so the index runs from 0 to 61 and always hits a
 * character. An id is 18 characters long: the prefix and 14 random ones.
 */
const paymentId = (): string => `pay_${Array.from({ length: 14 }, () => ALNUM[randomInt(ALNUM.length)]).join('')}`;

/**
 * Turns each character that could open a tag, an entity or a quoted attribute into its decimal
 * reference: `<` becomes `&#60;`.
 */
const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** JSON that can sit inside a <script> element without ending it. */
const scriptJson = (value: unknown): string =>
  JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026');

/**
 * An absent parameter becomes empty text, which `JSON.parse` rejects, so missing and malformed
 * options end in the same 400.
 */
function parseOptions(text: string | undefined): CheckoutOptions {
  let value: unknown;
  try {
    value = JSON.parse(text ?? '');
  } catch {
    throw new HttpError(400, 'options must be the checkout options as JSON');
  }
  // Called outside the `try`, so that its own errors keep their messages instead of being replaced
  // by the one about JSON.
  return checkedOptions(value);
}

const isText = (value: unknown): value is string => typeof value === 'string' && value.length <= 200;

/** An id in the notes: a safe whole number, or such a number written in decimal digits. */
const noteId = (value: unknown): number | undefined => {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  // Text such as "42" comes back as the number 42, because `/payments` later compares the id
  // strictly with a numeric column.
  return typeof value === 'string' && DECIMAL_INTEGER.test(value) && Number(value) >= 0 ? Number(value) : undefined;
};

/** The options as the checkout reads them, or a 400 naming what is wrong. */
function checkedOptions(value: unknown): CheckoutOptions {
  const options = value as Partial<Record<keyof CheckoutOptions, unknown>> | null;
  // `typeof` says "object" for null and for arrays too, so both need a test of their own before
  // the fields are read.
  if (!options || typeof options !== 'object' || Array.isArray(options)) {
    throw new HttpError(400, 'options need an amount and notes');
  }
  const { amount, currency, name, notes } = options;
  // `isSafeInteger` also turns away NaN, infinities and fractions: 49900 passes, 499.5 and 0 do
  // not.
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount <= 0) {
    throw new HttpError(400, 'amount must be a whole number of hundredths above 0');
  }
  if (currency !== undefined && !isText(currency)) throw new HttpError(400, 'currency must be text');
  if (name !== undefined && !isText(name)) throw new HttpError(400, 'name must be text');
  const n = notes as { userId?: unknown; astro_order_id?: unknown } | null | undefined;
  const userId = n && typeof n === 'object' ? noteId(n.userId) : undefined;
  const orderId = n && typeof n === 'object' ? noteId(n.astro_order_id) : undefined;
  // Tested against undefined and not for truthiness, since `noteId` accepts 0.
  if (userId === undefined || orderId === undefined) {
    throw new HttpError(400, 'notes need the userId and astro_order_id as numbers');
  }
  // Built anew from the checked fields, so extra keys a caller sends never reach the page's
  // script, and both ids are numbers from here on.
  return { amount, currency, name, notes: { userId, astro_order_id: orderId } };
}

function parseOrigin(text: string | undefined): string {
  try {
    const url = new URL(text ?? '');
    // The text must equal its own parsed origin, so a path or even a trailing slash is refused.
    // The page uses the value as the target of `postMessage`, and a browser delivers nothing when
    // the target differs from the receiving window's origin.
    if ((url.protocol === 'http:' || url.protocol === 'https:') && url.origin === text) return text;
  } catch {
    // falls through to the refusal
  }
  throw new HttpError(400, 'origin must be the origin of the page that opens the checkout');
}

function checkoutPage(options: CheckoutOptions, origin: string): string {
  // 49900 with "INR" reads "INR 499.00"; without a currency, `trim` removes the space left in
  // front.
  const amount = `${options.currency ?? ''} ${(options.amount / 100).toFixed(2)}`.trim();
  // The page's script disables all the buttons at the first click and never enables them again, so
  // one opened page settles once. Dismiss reports to the parent window without a request. Fail
  // does post, so that the failed try is recorded, and then reports an error; a refused or broken
  // request reports an error with the same code and also shows its text.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sandbox checkout</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #f4f4f6; color: #222; }
  main { max-width: 360px; margin: 40px auto; background: #fff; border-radius: 12px; padding: 24px;
         box-shadow: 0 4px 16px rgba(0, 0, 0, 0.12); text-align: center; }
  .name { font-size: 18px; font-weight: 600; }
  .amount { font-size: 32px; font-weight: 700; margin: 16px 0 24px; }
  .note { font-size: 12px; color: #777; margin-bottom: 20px; }
  button { display: block; width: 100%; margin: 8px 0; padding: 12px; font-size: 16px; border-radius: 8px;
           border: 1px solid #ccc; background: #fff; cursor: pointer; }
  button.pay { background: #DE2D37; border-color: #DE2D37; color: #fff; }
  button:disabled { opacity: 0.5; cursor: default; }
  .error { color: #DE2D37; min-height: 1.2em; }
</style>
</head>
<body>
<main>
  <div class="name">${escapeHtml(options.name ?? '')}</div>
  <div class="amount" data-testid="amount">${escapeHtml(amount)}</div>
  <div class="note">Sandbox payment gateway: no money moves.</div>
  <button class="pay" data-outcome="paid">Pay</button>
  <button data-outcome="failed">Fail</button>
  <button data-outcome="dismissed">Dismiss</button>
  <div class="error" role="alert"></div>
</main>
<script>
(() => {
  const options = ${scriptJson(options)};
  const origin = ${scriptJson(origin)};
  const buttons = document.querySelectorAll('button');
  const tell = (message) => window.parent.postMessage({ source: 'orvanta-checkout', ...message }, origin);
  const settle = async (outcome) => {
    buttons.forEach((b) => (b.disabled = true));
    if (outcome === 'dismissed') return tell({ dismissed: true });
    let reply;
    try {
      const response = await fetch('/__gateway/payments', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ options, outcome }),
      });
      reply = await response.json();
      if (!response.ok) throw new Error(reply.reason || 'Payment refused');
    } catch (error) {
      document.querySelector('.error').textContent = error.message;
      return tell({ error: { code: 'PAYMENT_FAILED', description: error.message } });
    }
    if (outcome === 'paid') tell({ result: { razorpay_payment_id: reply.razorpay_payment_id } });
    else tell({ error: { code: 'PAYMENT_FAILED', description: 'Payment failed' } });
  };
  buttons.forEach((b) => b.addEventListener('click', () => settle(b.dataset.outcome)));
})();
</script>
</body>
</html>`;
}

/** The payment gateway's checkout, stood in for: a page with Pay, Fail and Dismiss, and its payments. */
const gatewayRoutes: FastifyPluginAsync = async (app) => {
  const { db, now } = app.sandbox;

  app.get<{ Querystring: { options?: string; origin?: string } }>('/checkout', async (request, reply) => {
    const origin = parseOrigin(request.query.origin);
    const options = parseOptions(request.query.options);
    reply.header('Cache-Control', 'no-store');
    return reply.type('text/html; charset=utf-8').send(checkoutPage(options, origin));
  });

  app.post<{ Body: { options: CheckoutOptions; outcome: 'paid' | 'failed' } }>(
    '/payments',
    {
      schema: {
        body: {
          type: 'object',
          properties: { options: { type: 'object' }, outcome: { enum: ['paid', 'failed'] } },
          required: ['options', 'outcome'],
        },
      },
    },
    async (request) => {
      // The route's schema proves only that `options` is an object; its fields are checked here.
      const options = checkedOptions(request.body.options);
      const recharge = db
        .prepare('SELECT id, customer_id, currency, gateway_amount, status FROM recharges WHERE id = ?')
        .get(options.notes.astro_order_id) as
        { id: number; customer_id: number; currency: string; gateway_amount: number; status: string } | undefined;
      // A recharge of another customer gets the same answer as one that does not exist.
      if (!recharge || recharge.customer_id !== options.notes.userId) {
        throw new HttpError(400, 'No such recharge for this customer');
      }
      if (options.amount !== recharge.gateway_amount) throw new HttpError(400, 'Amount does not match the recharge');
      // The currency is optional for showing the page but not for paying: an absent one never
      // equals the recharge's.
      if (options.currency !== recharge.currency) throw new HttpError(400, 'Currency does not match the recharge');

      const id = paymentId();
      const status = request.body.outcome;
      // One successful payment per recharge, however many checkouts were opened for it.
      const recorded = db.transaction((): boolean => {
        // Failed rows do not count, so a recharge can collect several failed tries and then one
        // paid.
        const paid = db
          .prepare("SELECT 1 FROM gateway_payments WHERE recharge_id = ? AND status = 'paid'")
          .get(recharge.id);
        // A failed outcome is held to this rule as well: once the recharge is paid or no longer
        // PENDING, nothing more is recorded for it.
        if (paid || recharge.status !== 'PENDING') return false;
        db.prepare(
          `INSERT INTO gateway_payments (id, recharge_id, customer_id, amount, currency, status, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        ).run(id, recharge.id, recharge.customer_id, options.amount, recharge.currency, status, now());
        return true;
      })();
      if (!recorded) throw new HttpError(400, 'This recharge is already paid');
      // The recharge's own status is left as it was; only the payment row is written. The page
      // reads the id only after a paid outcome.
      return status === 'paid' ? { razorpay_payment_id: id } : { status: 'failed' };
    },
  );
};

export default gatewayRoutes;
