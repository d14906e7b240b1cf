/*
 * Serves the shop: catalogue reads, the checkout that turns a product into an order, and the
 * wallet payment of that order. Product rows reach the app through `items`, which shapes a whole
 * list for one time zone. Checkout stores the amount on the order and the currency inside its
 * `details`; payment is a separate, later request that reads both back and compares them with what
 * the app sends and the customer's current zone. Business refusals are returned with `fail` before
 * anything is written to the order or the ledger.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { createProductOrder } from '../areas/readings';
import { paymentRefusal } from '../areas/consultations';
import { ownCustomer, viewerId, walletCurrency, zoneRefusal, type Currency } from '../customers';
import type { Db } from '../db';
import { addEntry, balanceCents } from '../ledger';
import { absoluteUrl, picturePath } from '../pictures';
import { amountOf, fail, fromCents, ok, present, toCents } from '../reply';
import { fields } from '../schema';
import { isIndiaZone, PRODUCT_SQL, productRecord, SCREEN_DATA_QUERY, type ProductRow } from './home';

const CUSTOMERS = '/api/v1/customers';

/** Every field the three checkout forms of the app may send; each is optional text. */
const CHECKOUT_FIELDS = [
  'customerName',
  'customerEmail',
  'customerMobile',
  'birthDate',
  'birthPlace',
  'birthTime',
  'platformType',
  'timeZone',
  'comments',
  'gender',
  'address',
  'occupation',
  'partnerName',
  'partnerDob',
  'partnerTob',
  'partnerPob',
  'maritalStatus',
  'addressLine2',
  'addressCity',
  'addressZipCode',
  'addressLandmark',
] as const;

type CheckoutField = (typeof CHECKOUT_FIELDS)[number];

/**
 * The second argument names the keys that may be missing, so only `customerId` and `productId` are
 * required. Schema, body type and stored details all derive from `CHECKOUT_FIELDS`, so a name
 * added there reaches all three. The cast is needed because `Object.fromEntries` loses the key
 * names.
 */
const checkoutSchema = fields(
  {
    customerId: 'id',
    productId: 'id',
    ...(Object.fromEntries(CHECKOUT_FIELDS.map((f) => [f, 'text'])) as Record<CheckoutField, 'text'>),
  },
  CHECKOUT_FIELDS,
);

/** A mobile number as the forms send it: 10 national digits, or the E.164 form. */
const MOBILE = /^(\d{10}|\+\d{8,15})$/;

interface OrderRow {
  id: number;
  customer_id: number;
  product_name: string;
  /**
   * Carries no currency of its own: 500 may be rupees or dollars, and `details` tells which.
   */
  amount_cents: number;
  status: 'CREATED' | 'PAID';
  details: string;
}

/** The currency an order was priced in at checkout (orders made before it was noted: rupees). */
const orderCurrency = (order: OrderRow): Currency => {
  // Only the exact text 'USD' gives dollars; a missing or different value reads as rupees. Text
  // that is not valid JSON throws here instead of falling back.
  const { currency } = JSON.parse(order.details) as { currency?: unknown };
  return currency === 'USD' ? 'USD' : 'INR';
};

/**
 * An unknown id and a deactivated product both give undefined, so checkout answers them alike.
 */
function activeProduct(db: Db, id: number): ProductRow | undefined {
  return db.prepare(`${PRODUCT_SQL} WHERE p.id = ? AND p.is_active = 1`).get(id) as ProductRow | undefined;
}

const items = (db: Db, request: FastifyRequest, rows: ProductRow[], timeZone: unknown) => {
  // Decided once for the list, so a single reply never mixes the two kinds of zone.
  const india = isIndiaZone(present(timeZone));
  return rows.map((p) => productRecord(request, p, india));
};

/**
 * The Orbimart: categories, the shop home, a category's items, checkout forms per category, orders
 * and their payment from the wallet. The price of an order is the product's own, in the currency of
 * the customer's zone at checkout, and the payment debits it once however often it is confirmed.
 */
const shopRoutes: FastifyPluginAsync = async (app) => {
  const { db, now } = app.sandbox;

  app.get(`${CUSTOMERS}/shop/category/get`, async (request) => {
    const rows = db
      .prepare('SELECT id, category_name, page_url, image_label FROM product_categories ORDER BY position')
      .all() as { id: number; category_name: string; page_url: string; image_label: string }[];
    return ok(
      rows.map((c) => ({
        id: c.id,
        categoryName: c.category_name,
        categoryImage: absoluteUrl(request, picturePath('product', c.image_label)),
        pageUrl: c.page_url,
      })),
    );
  });

  app.get<{ Querystring: { timeZone?: string; customerId: number; platformType?: string; appVersion?: string } }>(
    `${CUSTOMERS}/orbimart-home-data`,
    {
      schema: {
        querystring: SCREEN_DATA_QUERY,
      },
    },
    async (request) => {
      // The returned id is not needed, as nothing in the reply depends on it; the call comes first
      // so that a throw stops the request before any shop query.
      viewerId(db, request, request.query.customerId);
      // One query feeds both lists below. Filtering keeps the row order, so each list stays sorted
      // by category position, then product position.
      const rows = db
        .prepare(`${PRODUCT_SQL} WHERE p.is_active = 1 AND c.page_url != 'orbibazar' ORDER BY c.position, p.position`)
        .all() as ProductRow[];
      const banners = db.prepare('SELECT label FROM shop_banners ORDER BY position').all() as { label: string }[];
      return ok({
        homeSlider: banners.map((b) => ({ imageUrl: absoluteUrl(request, picturePath('banner', b.label)) })),
        pujaList: items(
          db,
          request,
          rows.filter((p) => p.page_url === 'puja'),
          request.query.timeZone,
        ),
        productList: items(
          db,
          request,
          rows.filter((p) => p.page_url !== 'puja'),
          request.query.timeZone,
        ),
      });
    },
  );

  app.get<{ Querystring: { pageNo: number; pageSize: number; timeZone?: string; productCategory?: string } }>(
    `${CUSTOMERS}/product/list/get`,
    {
      schema: {
        querystring: fields({ pageNo: 'page', pageSize: 'page', timeZone: 'text', productCategory: 'text' }, [
          'timeZone',
          'productCategory',
        ]),
      },
    },
    async (request) => {
      const { pageNo, pageSize, timeZone } = request.query;
      // The category is optional in the schema, so a request without one gets this readable
      // refusal rather than a validation error. An unknown slug is not refused: it matches no rows
      // and gives an empty list.
      const slug = present(request.query.productCategory);
      if (!slug) return fail('Select a category');
      // Pages count from zero: page 2 with size 10 skips 20 rows, and page 0 starts at the first.
      const rows = db
        .prepare(`${PRODUCT_SQL} WHERE c.page_url = ? AND p.is_active = 1 ORDER BY p.position LIMIT ? OFFSET ?`)
        .all(slug, pageSize, pageNo * pageSize) as ProductRow[];
      return ok(items(db, request, rows, timeZone));
    },
  );

  app.get<{ Querystring: { categoryId: number } }>(
    `${CUSTOMERS}/get-product-checkout-form-detail`,
    { schema: { querystring: fields({ categoryId: 'id' }) } },
    async (request) => {
      const row = db
        .prepare('SELECT flags FROM product_checkout_forms WHERE category_id = ?')
        .get(request.query.categoryId) as { flags: string } | undefined;
      return row ? ok(JSON.parse(row.flags)) : fail('This category has no checkout form');
    },
  );

  app.post<{ Body: { customerId: number; productId: number } & Partial<Record<CheckoutField, string>> }>(
    `${CUSTOMERS}/product-checkout-submit`,
    { schema: { body: checkoutSchema } },
    async (request) => {
      const b = request.body;
      const customer = ownCustomer(db, request, b.customerId);
      const product = activeProduct(db, b.productId);
      if (!product) return fail('This item is not available any more');
      // Checked only when given. Ten bare digits pass, and so does a plus followed by 8 to 15
      // digits; twelve digits without the plus are refused.
      const mobile = present(b.customerMobile);
      if (mobile !== undefined && !MOBILE.test(mobile)) return fail('Enter valid mobile number.');
      // The order is priced in the wallet's currency, the one its payment will take.
      const refusedZone = zoneRefusal(customer, present(b.timeZone));
      if (refusedZone) return fail(refusedZone);
      const currency = walletCurrency(customer, present(b.timeZone));
      // Built from the field list rather than the body, so each field gets a key even when the app
      // left it out.
      const details = Object.fromEntries(CHECKOUT_FIELDS.map((f) => [f, present(b[f]) ?? '']));
      // The name and price come from the product row, not from the request. `currency` is noted
      // next to the form fields because `orderCurrency` needs it at payment, when the customer's
      // zone may differ.
      const orderId = createProductOrder(
        db,
        {
          customerId: customer.id,
          productId: product.id,
          productName: product.product_name,
          amountCents: currency === 'INR' ? product.price_inr_cents : product.price_usd_cents,
          details: { ...details, productTypeSlug: product.page_url, currency },
        },
        now(),
      );
      return ok({ orderId });
    },
  );

  app.post<{ Body: { orderId: number; customerId: number; orderAmount: string; timeZone?: string } }>(
    `${CUSTOMERS}/product-order-payment-confirmation`,
    {
      schema: {
        body: fields(
          {
            orderId: 'id',
            platformType: 'text',
            appVersion: 'text',
            timeZone: 'text',
            orderAmount: 'text',
            customerId: 'id',
          },
          ['platformType', 'appVersion', 'timeZone'],
        ),
      },
    },
    async (request) => {
      const b = request.body;
      const customer = ownCustomer(db, request, b.customerId);
      const order = db
        .prepare('SELECT id, customer_id, product_name, amount_cents, status, details FROM product_orders WHERE id = ?')
        .get(b.orderId) as OrderRow | undefined;
      // Another customer's order gets the same answer as a missing one, so the reply does not
      // reveal which order ids exist.
      if (!order || order.customer_id !== customer.id) return fail('Order not found');
      // A function rather than a value, so the balance is read when the reply is built, after any
      // debit.
      const paidReply = () => ok({ orderId: order.id, availableBalance: fromCents(balanceCents(db, customer.id)) });
      // A confirmation repeated after a lost reply: already paid, nothing more to take.
      if (order.status === 'PAID') return paidReply();
      // Comes after the paid check, so a repeated confirmation still succeeds if the zone has
      // changed since the payment.
      const refusedZone = zoneRefusal(customer, present(b.timeZone));
      if (refusedZone) return fail(refusedZone);
      // The app must name the price it showed: for an order of 49900 cents, "499" matches and
      // "4.99" does not. Currency is compared as well, because 500 rupees and 500 dollars are the
      // same number of cents.
      const asked = amountOf(b.orderAmount);
      if (
        asked === undefined ||
        toCents(asked) !== order.amount_cents ||
        orderCurrency(order) !== walletCurrency(customer, present(b.timeZone))
      ) {
        return fail('The price of this order has changed, please order again');
      }
      const paidAt = now();
      // Balance check, status change and debit form one transaction, so a throw in any of them
      // undoes the writes. The result is the refusal text, or undefined when the order is paid.
      const outcome = db.transaction((): string | undefined => {
        const short = paymentRefusal(db, customer.id, order.amount_cents, 'Insufficient balance in your wallet');
        if (short) return short;
        // The status condition lets one call claim the order. A call that changes no row finds it
        // already paid and must skip the debit, yet still answers as paid.
        const { changes } = db
          .prepare(`UPDATE product_orders SET status = 'PAID', paid_at = ? WHERE id = ? AND status = 'CREATED'`)
          .run(paidAt, order.id);
        if (changes === 0) return undefined;
        // Spending is a negative entry: an order of 49900 cents adds -49900. It shares `paidAt`
        // with the order row, so the two records carry the same time.
        addEntry(
          db,
          {
            customerId: customer.id,
            amountCents: -order.amount_cents,
            expenseType: 'SPENT',
            description: `Orbimart order: ${order.product_name}`,
          },
          paidAt,
        );
        return undefined;
      })();
      return outcome ? fail(outcome) : paidReply();
    },
  );
};

export default shopRoutes;
