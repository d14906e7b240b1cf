/*
 * Walks customers through the shop's HTTP API: list a product, submit its checkout form, pay the
 * order, then read the wallet and the order history to see what really changed. The helpers at the
 * top wrap one request each, so a test reads as a sequence of customer steps. Checkout has to come
 * before payment, because the payment names the order id that checkout returned. Each test starts
 * its own app and no variable up here holds state between tests. Many refusals arrive as a "fail"
 * status in the body, so the tests read the body and not just the HTTP code.
 */
import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { CHECKOUT_FLAGS, CHECKOUT_FORMS } from '../src/areas/shop';
import { API, form, json, query, signIn, start, type Session } from './helper';

const INDIA = 'Asia/Kolkata';

/**
 * Takes the figure from the server's own transaction reply, so a debit is checked as the customer
 * would see it. The cast checks nothing: a missing field comes back as undefined and fails the
 * strict comparison in the test.
 */
const balance = async (app: FastifyInstance, session: Session): Promise<number> =>
  (
    await query(
      app,
      `${API}/get/wallet/transaction`,
      { customerId: session.id, pageNo: 0, pageSize: 0, projectId: 1 },
      session,
    )
  ).body.availableBalance as number;

/**
 * Returns the first product of a category as listed for one time zone. Price follows the zone, so
 * a test that checks out abroad has to fetch the item with that same zone. An empty category gives
 * undefined, and the caller then breaks on its first property read.
 */
async function item(app: FastifyInstance, slug: string, timeZone = INDIA): Promise<Record<string, any>> {
  const reply = await query(app, `${API}/product/list/get`, {
    pageNo: 0,
    pageSize: 200,
    timeZone,
    productCategory: slug,
  });
  assert.equal(reply.body.status, 'success');
  return reply.body.data[0];
}

/** The booking form's request: every field sent, "" where the form did not ask. */
const checkout = (app: FastifyInstance, session: Session, productId: unknown, extra: Record<string, string> = {}) =>
  form(
    app,
    `${API}/product-checkout-submit`,
    {
      customerName: 'Asha',
      customerEmail: '',
      customerMobile: '+919876543210',
      birthDate: '',
      birthPlace: '',
      birthTime: '',
      platformType: 'ANDROID',
      timeZone: INDIA,
      comments: '',
      customerId: session.id,
      productId: productId as string,
      gender: '',
      address: '',
      occupation: '',
      partnerName: '',
      partnerDob: '',
      partnerTob: '',
      partnerPob: '',
      maritalStatus: '',
      ...extra,
    },
    session,
  );

/**
 * The amount is what the app claims the price to be, typed unknown so that tests can also send an
 * empty or non-numeric figure. The cast only satisfies the compiler and converts nothing.
 */
const pay = (app: FastifyInstance, session: Session, orderId: unknown, orderAmount: unknown, timeZone = INDIA) =>
  form(
    app,
    `${API}/product-order-payment-confirmation`,
    {
      orderId: orderId as string,
      platformType: 'ANDROID',
      appVersion: '1.0.0',
      timeZone,
      orderAmount: orderAmount as string,
      customerId: session.id,
    },
    session,
  );

/**
 * Gives a signed-in customer whose wallet holds startBalance. Tests that need a wallet in another
 * zone call start and signIn themselves.
 */
async function shop(t: TestContext, startBalance: number) {
  const app = await start(t);
  const session = await signIn(app, { balance: startBalance });
  return { app, session };
}

const productOrders = async (app: FastifyInstance, session: Session) =>
  (await query(app, `${API}/get-product-order-history`, { customerId: session.id, pageNo: 0, pageSize: 50 }, session))
    .body.data as Record<string, unknown>[];

describe('shop orders', () => {
  test('an order is paid once at the product price, however often the payment is confirmed', async (t) => {
    const { app, session } = await shop(t, 5000);
    const puja = await item(app, 'puja');
    const created = await checkout(app, session, puja.id);
    assert.equal(created.body.status, 'success');
    const orderId = created.body.data.orderId;

    const first = await pay(app, session, orderId, puja.productPrice);
    assert.equal(first.body.status, 'success');
    assert.equal(await balance(app, session), 5000 - puja.productPrice);

    // Both repeats are in flight at once and the order is already paid. They must answer success,
    // so that an app retrying after a lost reply is not shown an error, yet neither may debit
    // again.
    const again = await Promise.all([
      pay(app, session, orderId, puja.productPrice),
      pay(app, session, orderId, puja.productPrice),
    ]);
    assert.deepEqual(
      again.map((r) => r.body.status),
      ['success', 'success'],
    );
    assert.equal(await balance(app, session), 5000 - puja.productPrice);
    // Three confirmations must leave a single entry in the history, not one per confirmation.
    const listed = (await productOrders(app, session)).filter((o) => o.productName === puja.productName);
    assert.equal(listed.length, 1);
  });

  // The amounts are functions because the price is known only after the item has been fetched: a
  // price of 500 would make the first case send 499. JavaScript's Number reads '1e3' as 1000, so a
  // loose conversion would take that text for a valid figure.
  for (const [name, amount] of [
    ['a lower figure', (price: number) => price - 1],
    ['no figure', () => ''],
    ['a figure that is no number', () => '1e3'],
  ] as const) {
    test(`the app's amount is never what is charged: ${name} is refused and nothing is debited`, async (t) => {
      const { app, session } = await shop(t, 5000);
      const puja = await item(app, 'puja');
      const { orderId } = (await checkout(app, session, puja.id)).body.data;
      const reply = await pay(app, session, orderId, amount(puja.productPrice));
      // The request itself was well formed, so the refusal comes as HTTP 200 with "fail" in the
      // body.
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.body.status, 'fail');
      assert.equal(await balance(app, session), 5000);
    });
  }

  test('a short balance is refused with a reason and the order stays payable after a top-up', async (t) => {
    // With only 10 in the wallet the order can still be created, since checkout does not demand
    // the funds; the shortage shows up at payment.
    const { app, session } = await shop(t, 10);
    const puja = await item(app, 'puja');
    const { orderId } = (await checkout(app, session, puja.id)).body.data;
    const short = await pay(app, session, orderId, puja.productPrice);
    assert.deepEqual([short.body.status, short.body.reason], ['fail', 'Insufficient balance in your wallet']);
    assert.equal(await balance(app, session), 10);
    // Sets the balance and does not add to it: the last check expects 10000 less the price,
    // without the earlier 10.
    await json(app, { method: 'POST', url: '/__sandbox/balance', payload: { customerId: session.id, balance: 10000 } });
    assert.equal((await pay(app, session, orderId, puja.productPrice)).body.status, 'success');
    assert.equal(await balance(app, session), 10000 - puja.productPrice);
  });

  test("the price is the one of the wallet's zone", async (t) => {
    const app = await start(t);
    const session = await signIn(app, { balance: 5000, timeZone: 'America/New_York' });
    const inIndia = await item(app, 'gemstones', INDIA);
    const abroad = await item(app, 'gemstones', 'America/New_York');
    // Guards the rest of the test: if both zones had one price, the refusal of the Indian figure
    // below could not be expected.
    assert.notEqual(inIndia.productPrice, abroad.productPrice);
    const { orderId } = (await checkout(app, session, abroad.id, { timeZone: 'America/New_York' })).body.data;
    const payAbroad = (amount: unknown) => pay(app, session, orderId, amount, 'America/New_York');
    // The wrong figure goes first, which also shows that a refused attempt leaves the order
    // payable at its own price.
    assert.equal((await payAbroad(inIndia.productPrice)).body.status, 'fail');
    assert.equal((await payAbroad(abroad.productPrice)).body.status, 'success');
    assert.equal(await balance(app, session), 5000 - abroad.productPrice);
  });

  // The rudraksha costs ₹501 or $7: a zone of the other currency than the wallet's buys it at neither.
  for (const [wallet, zone] of [
    [INDIA, 'America/New_York'],
    ['America/New_York', INDIA],
  ] as const) {
    test(`a wallet in ${wallet} checking out in ${zone} is refused`, async (t) => {
      const app = await start(t);
      const session = await signIn(app, { balance: 5000, timeZone: wallet });
      const rudraksha = await item(app, 'rudraksha', zone);
      // Listing and checkout use the same zone, so the wallet is the only thing that disagrees.
      const refused = await checkout(app, session, rudraksha.id, { timeZone: zone });
      assert.equal(refused.body.status, 'fail');
      // Either currency may stand in either place, so one pattern serves both directions; it does
      // not check which currency is named first.
      assert.match(refused.body.reason, /^Your wallet pays in (INR|USD), but this price was asked in (INR|USD)/);
      assert.equal((await productOrders(app, session)).length, 0);
      assert.equal(await balance(app, session), 5000);
    });
  }

  test("a payment naming another zone than the wallet's is refused, and the order stays unpaid", async (t) => {
    const { app, session } = await shop(t, 5000);
    const rudraksha = await item(app, 'rudraksha');
    const { orderId } = (await checkout(app, session, rudraksha.id)).body.data;
    // 7 is the item's dollar price, so amount and zone agree with each other and only the wallet's
    // zone is at odds with them.
    const reply = await pay(app, session, orderId, 7, 'America/New_York');
    assert.equal(reply.body.status, 'fail');
    assert.equal(await balance(app, session), 5000);
    assert.equal((await pay(app, session, orderId, rudraksha.productPrice)).body.status, 'success');
    // The price is written out here, which pins the listed rupee figure as well as the debit: 4499
    // must remain.
    assert.equal(await balance(app, session), 5000 - 501);
  });

  test("another customer's order cannot be paid", async (t) => {
    const { app, session } = await shop(t, 5000);
    // The second customer has ample funds, so the refusal cannot be put down to a short balance.
    const other = await signIn(app, { balance: 5000 });
    const puja = await item(app, 'puja');
    const { orderId } = (await checkout(app, session, puja.id)).body.data;
    assert.equal((await pay(app, other, orderId, puja.productPrice)).body.status, 'fail');
    assert.equal(await balance(app, other), 5000);
  });

  test('checkout refuses a malformed mobile number and an unknown product, and answers 400 on a bad id', async (t) => {
    const { app, session } = await shop(t, 0);
    const puja = await item(app, 'puja');
    assert.equal((await checkout(app, session, puja.id, { customerMobile: '98765' })).body.status, 'fail');
    assert.equal((await checkout(app, session, 99999)).body.status, 'fail');
    // 99999 is a well-formed id without a product and gets "fail" in the body, while 'x' is no
    // number at all and gets HTTP 400.
    assert.equal((await checkout(app, session, 'x')).statusCode, 400);
    // Ten digits without a country code are accepted, so only the five-digit number above counts
    // as malformed.
    assert.equal((await checkout(app, session, puja.id, { customerMobile: '9876543210' })).body.status, 'success');
  });
});

describe('shop catalogue', () => {
  test('each category has its own checkout form with every flag present', async (t) => {
    const app = await start(t);
    const categories = (await query(app, `${API}/shop/category/get`, {})).body.data as Record<string, any>[];
    // An empty category list would let the loop below pass without checking anything.
    assert.ok(categories.some((c) => c.pageUrl === 'puja'));
    for (const category of categories) {
      const reply = await query(app, `${API}/get-product-checkout-form-detail`, { categoryId: category.id });
      assert.equal(reply.body.status, 'success');
      // Compares the key sets, sorted because their order does not matter. A flag left out instead
      // of sent as false fails here.
      assert.deepEqual(Object.keys(reply.body.data).sort(), [...CHECKOUT_FLAGS].sort());
      const asked = CHECKOUT_FLAGS.filter((flag) => reply.body.data[flag]);
      // Both sides filter CHECKOUT_FLAGS, so they share its order however a form lists its own
      // flags.
      assert.deepEqual(
        asked,
        CHECKOUT_FLAGS.filter((flag) => CHECKOUT_FORMS[category.pageUrl].includes(flag)),
      );
    }
    // The loop only shows that replies agree with CHECKOUT_FORMS; these checks pin two entries of
    // the table itself.
    const puja = CHECKOUT_FORMS['puja'];
    const ring = CHECKOUT_FORMS['rudraksha'];
    assert.ok(puja.includes('dob') && !puja.includes('address'));
    assert.ok(ring.includes('address') && !ring.includes('dob'));
    assert.equal(
      (await query(app, `${API}/get-product-checkout-form-detail`, { categoryId: 999 })).body.status,
      'fail',
    );
  });

  test('the shop home lists pujas and products apart, with banners, for a signed-out customer', async (t) => {
    const app = await start(t);
    // Customer id 0 and no session make this the request of someone who is not signed in.
    const reply = await query(app, `${API}/orbimart-home-data`, {
      timeZone: INDIA,
      customerId: 0,
      platformType: 'ANDROID',
      appVersion: '1.0.0',
    });
    const { homeSlider, pujaList, productList } = reply.body.data;
    // Lengths come first because every() is true on an empty list.
    assert.ok(homeSlider.length > 0 && pujaList.length > 0 && productList.length > 0);
    assert.ok(pujaList.every((p: any) => p.productTypeSlug === 'puja'));
    assert.ok(productList.every((p: any) => p.productTypeSlug !== 'puja'));
    // Drawn as raster pictures, so that share cards can draw them.
    assert.match(pujaList[0].productImage, /\.png$/);
    // The image address is absolute, but inject calls the app in process, so only the path is
    // passed on.
    const picture = await app.inject({ method: 'GET', url: new URL(pujaList[0].productImage).pathname });
    assert.equal(picture.headers['content-type'], 'image/png');
  });

  test('the earlier product pages have their own category', async (t) => {
    const app = await start(t);
    const list = await query(app, `${API}/product/list/get`, {
      pageNo: 0,
      pageSize: 200,
      timeZone: INDIA,
      productCategory: 'orbibazar',
    });
    assert.ok(list.body.data.length > 0);
    // Leaving out the category is refused and does not fall back to listing everything.
    assert.equal(
      (await query(app, `${API}/product/list/get`, { pageNo: 0, pageSize: 200, timeZone: INDIA })).body.status,
      'fail',
    );
  });
});
