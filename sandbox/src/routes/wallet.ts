/*
 * Serves the routes through which a customer reads the balance and ledger, picks a pack or coupon,
 * and tops up. A recharge passes through the database: the start route recomputes tax and
 * cashback, stores a PENDING row and returns its id; the success route completes that row once a
 * paid gateway payment is tied to it, then writes the ledger entries. A coupon must first pass the
 * availability check, because that route records the row the start route looks for. Refusals by
 * business rules are answered with `fail` rather than thrown.
 */
import type { FastifyPluginAsync } from 'fastify';
import { currencyOfZone, ownCustomer, signedInCustomer, viewerId, walletCurrency, type Currency } from '../customers';
import type { Db } from '../db';
import { addEntry, balanceCents } from '../ledger';
import { absoluteUrl, picturePath } from '../pictures';
import { amountOf, fail, fromCents, ok, present, toCents } from '../reply';
import { fields } from '../schema';

const CUSTOMERS = '/api/v1/customers';
/**
 * In whole currency units, not hundredths, and inclusive; the same ceiling holds for rupees and
 * dollars.
 */
const MAX_RECHARGE = 100_000;
const TAX_MISMATCH = 'Tax amount does not match this recharge';
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const SIGNS: Record<Currency, string> = { INR: '₹', USD: '$' };

/** GST on recharges in rupees, in percent; dollar recharges carry no tax. */
const GST_PERCENT = 18;

/** The money side of a recharge, computed here from the amount and the customer's currency alone. */
export interface RechargeFigures {
  currency: Currency;
  amountCents: number;
  /** The exact tax in hundredths (not rounded: 18 % of 33.33 is 599.94). */
  taxCents: number;
  /** What the checkout must charge, in hundredths: amount plus tax, halves going up. */
  gatewayAmount: number;
}

/**
 * Multiplying before dividing keeps the gateway sum in whole numbers until the last step, and
 * adding 50 makes halves go up. For 33.33 rupees: 3333 * 118 + 50 = 393344, divided by 100 and
 * floored gives 3933. A dollar amount comes out unchanged, as its percent is 0.
 */
export function rechargeFigures(currency: Currency, amountCents: number): RechargeFigures {
  const percent = currency === 'INR' ? GST_PERCENT : 0;
  return {
    currency,
    amountCents,
    taxCents: (amountCents * percent) / 100,
    gatewayAmount: Math.floor((amountCents * (100 + percent) + 50) / 100),
  };
}

/** The app sends the tax unrounded or rounded to hundredths; both are within half a hundredth. */
const taxMatches = (sent: number, figures: RechargeFigures): boolean =>
  Math.abs(sent * 100 - figures.taxCents) <= 0.5 + 1e-6;

interface CouponRow {
  id: number;
  code: string;
  description: string;
  kind: 'PERCENT' | 'FLAT';
  /**
   * A percentage for PERCENT coupons, but hundredths of `currency` for FLAT ones.
   */
  value: number;
  currency: Currency;
  min_amount_cents: number;
  /**
   * Null means no cap; only PERCENT coupons are held to it.
   */
  max_cashback_cents: number | null;
  /**
   * A year-month-day text, compared as a string with `today()`, so the zero-padded form must be
   * kept.
   */
  valid_until: string;
  /**
   * Null opens the coupon to every customer; otherwise only this one may use it.
   */
  customer_id: number | null;
}

interface RechargeRow {
  id: number;
  customer_id: number;
  amount_cents: number;
  cashback_cents: number;
  /**
   * Either a coupon id or -1, which marks a recharge without a coupon, whose cashback comes from a
   * matching pack.
   */
  offer_id: number;
  status: 'PENDING' | 'COMPLETED';
  /**
   * Written at capture, and compared later to tell a retried request from a second payment.
   */
  gateway_payment_id: string | null;
}

/**
 * The day is taken in UTC, so coupons expire at midnight UTC whatever the customer's time zone.
 */
const today = (now: number): string => new Date(now).toISOString().slice(0, 10);

/**
 * A FLAT coupon grants its value whatever the amount. A PERCENT one is rounded to whole hundredths
 * before the cap applies: 10 % of 12345 is 1234.5, rounded to 1235, and a cap of 1000 brings it
 * down to 1000.
 */
function couponCashbackCents(coupon: CouponRow, amountCents: number): number {
  if (coupon.kind === 'FLAT') return coupon.value;
  const cents = Math.round((amountCents * coupon.value) / 100);
  return coupon.max_cashback_cents === null ? cents : Math.min(cents, coupon.max_cashback_cents);
}

/** Refusals of a coupon, as the app shows them. */
export const COUPON_REFUSALS = {
  invalid: 'Invalid coupon code',
  expired: 'This coupon code has expired',
  used: 'You have already used this coupon code',
  currency: (coupon: CouponRow) => `This coupon code is valid only for recharges in ${coupon.currency}`,
  minimum: (coupon: CouponRow) =>
    `This coupon code needs a recharge of at least ${SIGNS[coupon.currency]} ${fromCents(coupon.min_amount_cents)}`,
};

/** Why the customer may not use the coupon on a recharge of `amountCents` in `currency`, or undefined. */
function couponRefusal(
  db: Db,
  coupon: CouponRow | undefined,
  recharge: { customerId: number; currency: Currency; amountCents: number },
  now: number,
): string | undefined {
  // A coupon reserved for someone else gets the same answer as an unknown code, so the reply does
  // not reveal that it exists.
  if (!coupon || (coupon.customer_id !== null && coupon.customer_id !== recharge.customerId)) {
    return COUPON_REFUSALS.invalid;
  }
  // The comparison is strict, so a coupon still works on its `valid_until` day.
  if (coupon.valid_until < today(now)) return COUPON_REFUSALS.expired;
  // The row is written when a recharge is captured, so one that was started but never paid does
  // not use the coupon up.
  const used = db
    .prepare('SELECT 1 FROM coupon_uses WHERE customer_id = ? AND coupon_id = ?')
    .get(recharge.customerId, coupon.id);
  if (used) return COUPON_REFUSALS.used;
  // Currency has to be settled before the minimum, because `min_amount_cents` is in the coupon's
  // own currency and would mean nothing against an amount in another.
  if (coupon.currency !== recharge.currency) return COUPON_REFUSALS.currency(coupon);
  if (recharge.amountCents < coupon.min_amount_cents) return COUPON_REFUSALS.minimum(coupon);
  return undefined;
}

/**
 * Only an amount exactly equal to a pack's earns its percentage; any other amount gets 0. A 5 %
 * pack of 50000 hundredths grants 2500.
 */
function packCashbackCents(db: Db, currency: string, amountCents: number): number {
  const pack = db
    .prepare('SELECT cashback_percent FROM recharge_packs WHERE currency = ? AND amount_cents = ?')
    .get(currency, amountCents) as { cashback_percent: number } | undefined;
  return pack ? Math.round((amountCents * pack.cashback_percent) / 100) : 0;
}

/**
 * Returns the amount in currency units, so callers still have to convert it. The last test turns
 * away positive amounts too small to make up a single hundredth.
 */
const validAmount = (value: string): number | undefined => {
  const amount = amountOf(value);
  return amount !== undefined && amount > 0 && amount <= MAX_RECHARGE && toCents(amount) >= 1 ? amount : undefined;
};

/**
 * Works on the text itself and never builds a Date, so no time zone can shift the day: 2031-03-07
 * becomes "07 Mar 2031".
 */
function formatDate(isoDay: string): string {
  const [year, month, day] = isoDay.split('-');
  return `${day} ${MONTHS[Number(month) - 1]} ${year}`;
}

/** Balance, ledger, recharge packs, coupons, and the recharge from start to capture. */
const walletRoutes: FastifyPluginAsync = async (app) => {
  const { db, now } = app.sandbox;

  app.get<{ Querystring: { customerId: number; pageNo: number; pageSize: number } }>(
    `${CUSTOMERS}/get/wallet/transaction`,
    {
      schema: {
        querystring: fields({ customerId: 'id', pageNo: 'page', pageSize: 'page', projectId: 'text' }, ['projectId']),
      },
    },
    async (request) => {
      const { customerId, pageNo, pageSize } = request.query;
      const customer = ownCustomer(db, request, customerId);
      // Pages count from 0: page 2 with size 20 skips 40 rows. The id breaks ties between entries
      // of the same millisecond, which keeps their order steady from one page to the next.
      const rows = db
        .prepare(
          `SELECT id, amount_cents, expense_type, description, created_at FROM wallet_transactions
           WHERE customer_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(customer.id, pageSize, pageNo * pageSize) as {
        id: number;
        amount_cents: number;
        expense_type: string;
        description: string;
        created_at: number;
      }[];
      // Amounts go out without their sign, so the reader must tell credits from debits by
      // `expenseType`.
      const transactions = rows.map((r) => ({
        id: r.id,
        transactionDate: new Date(r.created_at).toISOString(),
        description: r.description,
        expenseType: r.expense_type,
        transactionAmount: fromCents(Math.abs(r.amount_cents)),
      }));
      return ok(transactions, { availableBalance: fromCents(balanceCents(db, customer.id)) });
    },
  );

  app.get<{ Querystring: { customerId: number; timeZone: string } }>(
    `${CUSTOMERS}/wallet/reacharge/amount/list`,
    { schema: { querystring: fields({ customerId: 'id', timeZone: 'text' }) } },
    async (request) => {
      ownCustomer(db, request, request.query.customerId);
      // The sent time zone alone decides which currency's packs are listed, cheapest first.
      const packs = db
        .prepare(
          'SELECT id, amount_cents, cashback_percent, is_popular FROM recharge_packs WHERE currency = ? ORDER BY amount_cents',
        )
        .all(currencyOfZone(present(request.query.timeZone))) as {
        id: number;
        amount_cents: number;
        cashback_percent: number;
        is_popular: number;
      }[];
      return ok(
        packs.map((p) => ({
          id: p.id,
          amount: fromCents(p.amount_cents),
          discount: p.cashback_percent,
          isPopular: p.is_popular === 1,
        })),
      );
    },
  );

  type StartField =
    'finalAmount' | 'discount' | 'paymentType' | 'platformType' | 'rechargeAmount' | 'taxAmount' | 'timeZone';
  app.post<{ Body: Record<StartField, string> & { customerId: number; offerId: number } }>(
    `${CUSTOMERS}/wallet/recharge/start`,
    {
      schema: {
        body: fields(
          {
            customerId: 'id',
            finalAmount: 'text',
            offerId: 'int',
            discount: 'text',
            paymentType: 'text',
            platformType: 'text',
            rechargeAmount: 'text',
            taxAmount: 'text',
            timeZone: 'text',
          },
          ['finalAmount', 'paymentType', 'platformType'],
        ),
      },
    },
    async (request) => {
      // Checks run from the amount to the tax to the offer, and the first failure answers. Nothing
      // is stored until all have passed.
      const b = request.body;
      const customer = ownCustomer(db, request, b.customerId);
      const amount = validAmount(b.rechargeAmount);
      if (amount === undefined) return fail('Enter Valid Amount');
      const tax = amountOf(b.taxAmount);
      if (tax === undefined || tax < 0) return fail('Enter Valid tax amount');
      // The tax sent by the app is only compared with these figures; what gets stored comes from
      // here. For 33.33 rupees both 5.9994 and 6.00 are accepted, being 0 and 0.06 hundredths away
      // from 599.94.
      const figures = rechargeFigures(walletCurrency(customer, present(b.timeZone)), toCents(amount));
      if (!taxMatches(tax, figures)) return fail(TAX_MISMATCH);

      // The ceiling for the cashback, in hundredths, set by either the pack or the coupon.
      let allowedCents: number;
      if (b.offerId === -1) {
        allowedCents = packCashbackCents(db, figures.currency, figures.amountCents);
      } else {
        const coupon = db.prepare('SELECT * FROM coupons WHERE id = ?').get(b.offerId) as CouponRow | undefined;
        // Proof that this customer has passed the availability check with this coupon; without it
        // the coupon is refused as invalid, even if it would qualify.
        const checked = db
          .prepare('SELECT 1 FROM coupon_checks WHERE customer_id = ? AND coupon_id = ?')
          .get(customer.id, b.offerId);
        // The rules are run again because the amount may differ from the one checked, and the
        // coupon may have expired or been used since.
        const refusal = checked
          ? couponRefusal(db, coupon, { customerId: customer.id, ...figures }, now())
          : COUPON_REFUSALS.invalid;
        if (refusal) return fail(refusal);
        // The `!` holds because `couponRefusal` turns down a missing coupon.
        allowedCents = couponCashbackCents(coupon!, figures.amountCents);
      }
      // The cashback the app announced, but never more than the pack or coupon grants.
      const askedCents = toCents(amountOf(b.discount) ?? 0);
      // With 2000 allowed, asking for 5000 stores 2000 and asking for 1500 stores 1500. A negative
      // or unreadable discount counts as 0.
      const cashbackCents = Math.min(Math.max(askedCents, 0), allowedCents);

      // No money is credited yet. Note the units: `tax_amount` is stored in currency units rounded
      // to hundredths (599.94 becomes 6), while the other sums are in hundredths.
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO recharges (customer_id, currency, amount_cents, tax_amount, gateway_amount, cashback_cents,
             offer_id, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 'PENDING', ?)`,
        )
        .run(
          customer.id,
          figures.currency,
          figures.amountCents,
          Math.round(figures.taxCents) / 100,
          figures.gatewayAmount,
          cashbackCents,
          b.offerId,
          now(),
        );
      // The success route takes this id back as its `paymentId`.
      return ok({ paymentId: Number(lastInsertRowid) });
    },
  );

  app.post<{ Body: { paymentId: number; paymentStatus: string; razorPayTransactionId: string } }>(
    `${CUSTOMERS}/wallet/recharge/success`,
    { schema: { body: fields({ paymentId: 'id', paymentStatus: 'text', razorPayTransactionId: 'text' }) } },
    async (request) => {
      const b = request.body;
      const customer = signedInCustomer(db, request);
      const recharge = db.prepare('SELECT * FROM recharges WHERE id = ?').get(b.paymentId) as RechargeRow | undefined;
      // Another customer's recharge is answered like one that does not exist.
      if (!recharge || recharge.customer_id !== customer.id) return fail('Recharge not found');
      if (b.paymentStatus !== 'COMPLETED') return fail('Payment is not completed');
      const payment = db
        .prepare('SELECT * FROM gateway_payments WHERE id = ?')
        .get(present(b.razorPayTransactionId) ?? '') as
        { id: string; recharge_id: number; customer_id: number; status: string } | undefined;
      // The payment must name both this recharge and this customer; otherwise one paid payment
      // could be used to credit a different recharge.
      if (!payment || payment.recharge_id !== recharge.id || payment.customer_id !== customer.id) {
        return fail('Payment does not belong to this recharge');
      }
      if (payment.status !== 'paid') return fail('Payment was not successful');

      // Status change, ledger entries and coupon use commit together; an exception in between
      // undoes them all, so the recharge stays PENDING and can be captured again.
      const capture = db.transaction((): boolean => {
        // The status condition lets only one capture succeed. A later one changes no rows and
        // leaves before reaching the ledger.
        const { changes } = db
          .prepare(
            `UPDATE recharges SET status = 'COMPLETED', gateway_payment_id = ?, completed_at = ?
             WHERE id = ? AND status = 'PENDING'`,
          )
          .run(payment.id, now(), recharge.id);
        if (changes === 0) return false;
        const entry = { customerId: customer.id, rechargeId: recharge.id };
        addEntry(
          db,
          { ...entry, amountCents: recharge.amount_cents, expenseType: 'ADD', description: 'Wallet recharge' },
          now(),
        );
        // A coupon's cashback goes to the first of its recharges captured; a second one only adds its amount.
        const couponUsed =
          recharge.offer_id === -1 ||
          db
            .prepare(
              'INSERT OR IGNORE INTO coupon_uses (customer_id, coupon_id, recharge_id, used_at) VALUES (?, ?, ?, ?)',
            )
            .run(customer.id, recharge.offer_id, recharge.id, now()).changes === 1;
        // A coupon recharge with zero cashback gets no second entry, yet its coupon has already
        // been marked as used above.
        if (recharge.cashback_cents > 0 && couponUsed) {
          addEntry(
            db,
            {
              ...entry,
              amountCents: recharge.cashback_cents,
              expenseType: 'COUPON',
              description: 'Cashback on recharge',
            },
            now(),
          );
        }
        return true;
      });
      // A repeated capture of the same payment (a retried request) is answered as the first one was,
      // without crediting again; another payment for an already credited recharge is refused.
      const credited = capture() || (recharge.status === 'COMPLETED' && recharge.gateway_payment_id === payment.id);
      if (!credited) return fail('This recharge is already completed');
      // The balance is read after the transaction, so it includes the new credit, and a retried
      // request sees the current balance.
      return ok({ paymentId: recharge.id, availableBalance: fromCents(balanceCents(db, customer.id)) });
    },
  );

  app.post<{ Body: { amount: string; couponCode: string; customerId: number; timezone: string } }>(
    `${CUSTOMERS}/check-coupon-availability`,
    {
      schema: {
        body: fields({ amount: 'text', couponCode: 'text', customerId: 'id', platformType: 'text', timezone: 'text' }, [
          'platformType',
          'timezone',
        ]),
      },
    },
    async (request) => {
      const b = request.body;
      const customer = ownCustomer(db, request, b.customerId);
      const amount = validAmount(b.amount);
      if (amount === undefined) return fail('Enter Valid Amount');
      // Codes match exactly: one typed with blanks around it is simply another, unknown code.
      const coupon = db.prepare('SELECT * FROM coupons WHERE code = ?').get(b.couponCode) as CouponRow | undefined;
      const currency = walletCurrency(customer, present(b.timezone));
      const refusal = couponRefusal(
        db,
        coupon,
        { customerId: customer.id, currency, amountCents: toCents(amount) },
        now(),
      );
      if (refusal) return fail(refusal);
      // Reached only when nothing refused the coupon. Repeated checks keep one row per customer
      // and coupon, with the latest time. The row reserves nothing; the coupon counts as used only
      // at capture.
      db.prepare(
        `INSERT INTO coupon_checks (customer_id, coupon_id, checked_at) VALUES (?, ?, ?)
         ON CONFLICT (customer_id, coupon_id) DO UPDATE SET checked_at = excluded.checked_at`,
      ).run(customer.id, coupon!.id, now());
      // The preview comes from the same function the start route uses for its ceiling, so both
      // agree for the same amount.
      return ok({
        id: coupon!.id,
        couponCode: coupon!.code,
        cashbackAmount: fromCents(couponCashbackCents(coupon!, toCents(amount))),
      });
    },
  );

  app.get<{ Querystring: { customerId: number } }>(
    `${CUSTOMERS}/get-coupon-code-offer`,
    {
      schema: {
        querystring: fields({ customerId: 'id', platformType: 'text', timezone: 'text' }, ['platformType', 'timezone']),
      },
    },
    async (request) => {
      const customerId = viewerId(db, request, request.query.customerId);
      // The date test matches the one in `couponRefusal`, keeping the last valid day. `customer_id
      // IS NULL` sorts as 0 or 1, which puts the customer's own coupons ahead of the general ones.
      // Earlier use, currency and minimum are not considered until a coupon is checked.
      const coupons = db
        .prepare(
          `SELECT * FROM coupons WHERE valid_until >= ? AND (customer_id IS NULL OR customer_id = ?)
           ORDER BY customer_id IS NULL, id`,
        )
        .all(today(now()), customerId) as CouponRow[];
      return ok(
        coupons.map((c) => ({
          id: c.id,
          offerImage: absoluteUrl(request, picturePath('banner', c.code)),
          description: c.description,
          vaidDate: formatDate(c.valid_until),
          couponCode: c.code,
        })),
      );
    },
  );
};

export default walletRoutes;
