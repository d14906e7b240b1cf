/*
 * Follows money through the sandbox wallet, with a newly started app in each test. A recharge
 * takes three steps in fixed order: starting it yields a payment id, paying that id at the gateway
 * yields a transaction id, and capturing with both ids credits the wallet. The wallet routes take
 * amounts in whole currency units, the gateway in hundredths; rupee recharges add 18 % tax and
 * dollar recharges none. Around that path the tests pin the packs, coupon rules, transaction
 * paging and the refusals that must leave the balance alone.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { API, form, json, query, signIn, start, type Session } from './helper';

/**
 * The zone sent unless a test names another. It goes with rupees and tax, as does an account
 * signed in without a zone.
 */
const INDIA = 'Asia/Kolkata';

/**
 * Amounts may be strings so that a test can send malformed or specially written numbers exactly as
 * they stand.
 */
interface Quote {
  rechargeAmount: number | string;
  taxAmount?: number | string;
  discount?: number | string;
  offerId?: number;
  timeZone?: string;
}

/** 18 % of a rupee amount, as the app computes it (unrounded). */
const gstOf = (amount: number | string): number | string => (typeof amount === 'number' ? (18 * amount) / 100 : 0);

/** What the checkout charges for a rupee amount with its tax, in hundredths. */
const rupeeTotal = (amount: number): number => Math.round(amount * 118);

/**
 * Fills in whatever the quote leaves out: offer -1 stands for no coupon, and the tax is 18 % for
 * `INDIA` and 0 for other zones. The zone is compared literally, so `asia/calcutta` needs an
 * explicit tax. An amount given as a string gets tax 0, because `gstOf` calculates only with
 * numbers. An explicit 0 is kept, since `??` replaces only null and undefined.
 */
const startRecharge = (app: FastifyInstance, session: Session, q: Quote) =>
  form(
    app,
    `${API}/wallet/recharge/start`,
    {
      customerId: session.id,
      finalAmount: q.rechargeAmount,
      offerId: q.offerId ?? -1,
      discount: q.discount ?? 0,
      paymentType: 1,
      platformType: 'ANDROID',
      rechargeAmount: q.rechargeAmount,
      taxAmount: q.taxAmount ?? ((q.timeZone ?? INDIA) === INDIA ? gstOf(q.rechargeAmount) : 0),
      timeZone: q.timeZone ?? INDIA,
    },
    session,
  );

/** What the app's checkout hands to the gateway, and the gateway's answer. */
const pay = (
  app: FastifyInstance,
  userId: number,
  paymentId: number,
  amount: number,
  outcome = 'paid',
  currency = 'INR',
) =>
  json(app, {
    method: 'POST',
    url: '/__gateway/payments',
    payload: {
      options: { key: 'k', amount, currency, name: 'Orvanta', notes: { userId, astro_order_id: paymentId } },
      outcome,
    },
  });

/**
 * The last step of a recharge. `paymentId` is the id from the start reply and
 * `razorPayTransactionId` the one the gateway gave; the server checks that the two belong together
 * and to the customer of the session.
 */
const capture = (
  app: FastifyInstance,
  session: Session,
  paymentId: number,
  razorPayTransactionId: string,
  paymentStatus = 'COMPLETED',
) => form(app, `${API}/wallet/recharge/success`, { paymentId, paymentStatus, razorPayTransactionId }, session);

/**
 * Returns the whole body, not just the rows, because the balance stands beside `data` at the top
 * level. Pages count from 0.
 */
const wallet = async (app: FastifyInstance, session: Session, pageNo = 0, pageSize = 50) =>
  (
    await query(
      app,
      `${API}/get/wallet/transaction`,
      { customerId: session.id, pageNo, pageSize, projectId: 1 },
      session,
    )
  ).body;

/** Starts and pays a recharge; answers its id and the gateway payment id. */
async function paidRecharge(app: FastifyInstance, session: Session, q: Quote & { gatewayAmount?: number }) {
  // The start is asserted here so that a refused quote fails with the server's reply instead of
  // later, on an undefined payment id.
  const started = await startRecharge(app, session, q);
  assert.equal(started.body.status, 'success', JSON.stringify(started.body));
  const paymentId = started.body.data.paymentId as number;
  // The default total includes the 18 % tax and the currency stays INR, so this helper fits rupee
  // recharges only; dollar tests call `pay` themselves. For 500 it pays 500 * 118 = 59000
  // hundredths.
  const payment = await pay(app, session.id, paymentId, q.gatewayAmount ?? rupeeTotal(Number(q.rechargeAmount)));
  assert.equal(payment.statusCode, 200, JSON.stringify(payment.body));
  return { paymentId, payId: payment.body.razorpay_payment_id as string };
}

describe('recharge packs', () => {
  // The same kind of customer asks in every row, so the list follows the zone in the query. Case
  // and the older Calcutta name make no difference, and a zone that is not Indian, even the text
  // `undefined`, gets the dollar packs.
  for (const [zone, amounts] of [
    ['Asia/Kolkata', [50, 100, 200, 500, 1000, 2000, 5000]],
    ['ASIA/CALCUTTA', [50, 100, 200, 500, 1000, 2000, 5000]],
    ['Europe/London', [5, 10, 25, 50, 100]],
    ['America/New_York', [5, 10, 25, 50, 100]],
    ['undefined', [5, 10, 25, 50, 100]],
  ] as const) {
    test(`${zone} gets ${amounts.join(', ')}`, async (t) => {
      const app = await start(t);
      const session = await signIn(app);
      const reply = await query(
        app,
        `${API}/wallet/reacharge/amount/list`,
        { customerId: session.id, timeZone: zone },
        session,
      );
      const packs = reply.body.data as { id: number; amount: number; discount: number; isPopular: boolean }[];
      assert.deepEqual(
        packs.map((p) => p.amount),
        amounts,
      );
      assert.deepEqual(Object.keys(packs[0]).sort(), ['amount', 'discount', 'id', 'isPopular']);
      assert.equal(packs.filter((p) => p.isPopular).length, 1);
      // Exactly two packs in either list carry cashback, in this order. The values are
      // percentages: the 500 rupee pack has 10, which the capture tests below see as 50 rupees.
      assert.deepEqual(
        packs.filter((p) => p.discount > 0).map((p) => p.discount),
        [10, 15],
      );
    });
  }
});

describe('starting a recharge', () => {
  // The edges are 100000.01, just above the largest accepted amount of 100000, and 0.001, which is
  // positive but less than one hundredth. These strings go out with tax 0, yet the reply must name
  // the amount, so the amount has to be judged before the tax.
  for (const rechargeAmount of [
    '0',
    '-5',
    '100000.01',
    'NaN',
    'Infinity',
    '1e400',
    'undefined',
    'null',
    '',
    'abc',
    '0.001',
  ]) {
    test(`"${rechargeAmount}" is refused with "Enter Valid Amount"`, async (t) => {
      const app = await start(t);
      const session = await signIn(app);
      assert.deepEqual((await startRecharge(app, session, { rechargeAmount })).body, {
        status: 'fail',
        reason: 'Enter Valid Amount',
      });
    });
  }

  // The tax may come unrounded or rounded to two places. For 33.33 the exact tax is 5.9994 and the
  // sum 39.3294, while the rounded 6.00 makes 39.33; both must be payable as 3933 hundredths.
  for (const [amount, tax, gatewayAmount, timeZone, currency] of [
    [100, 18, 11800, INDIA, 'INR'],
    [100, '18.00', 11800, 'asia/calcutta', 'INR'],
    [100, 0, 10000, 'Europe/London', 'USD'],
    [62.5, 11.25, 7375, INDIA, 'INR'],
    [33.33, 5.9994, 3933, INDIA, 'INR'],
    [33.33, '6.00', 3933, INDIA, 'INR'],
    [100000, 18000, 11800000, INDIA, 'INR'],
  ] as const) {
    test(`${amount} + tax ${tax} in ${timeZone} is paid as ${gatewayAmount} hundredths of ${currency}, and nothing else`, async (t) => {
      const app = await start(t);
      const session = await signIn(app, { timeZone });
      const started = await startRecharge(app, session, { rechargeAmount: amount, taxAmount: tax, timeZone });
      const { paymentId } = started.body.data;
      // The wrong amounts have to be tried first, because after a successful payment any further
      // one is refused as already paid. They also show that a refused attempt leaves the recharge
      // payable.
      assert.equal((await pay(app, session.id, paymentId, gatewayAmount + 1, 'paid', currency)).statusCode, 400);
      assert.equal((await pay(app, session.id, paymentId, gatewayAmount - 1, 'paid', currency)).statusCode, 400);
      const paid = await pay(app, session.id, paymentId, gatewayAmount, 'paid', currency);
      assert.match(paid.body.razorpay_payment_id, /^pay_[A-Za-z0-9]{14}$/);
    });
  }

  test('a coupon must have been checked by this customer first', async (t) => {
    const app = await start(t);
    const session = await signIn(app);
    // Offer 1 is a real coupon and 500 is enough for it, so what is lacking is an earlier call to
    // the coupon check by this customer.
    assert.deepEqual((await startRecharge(app, session, { rechargeAmount: 500, offerId: 1, discount: 50 })).body, {
      status: 'fail',
      reason: 'Invalid coupon code',
    });
  });
});

describe('capturing a recharge', () => {
  test('credits the amount and the cashback exactly once', async (t) => {
    const app = await start(t);
    const session = await signIn(app, { balance: 20 });
    // The amount is 500 plus 90 tax, hence 59000 hundredths at the gateway. Only the 500 and the
    // cashback of 50 reach the wallet, never the tax: 20 + 500 + 50 = 570.
    const { paymentId, payId } = await paidRecharge(app, session, {
      rechargeAmount: 500,
      taxAmount: 90,
      discount: 50,
      gatewayAmount: 59000,
    });
    const first = await capture(app, session, paymentId, payId);
    assert.deepEqual(first.body, { status: 'success', data: { paymentId, availableBalance: 570 } });

    const again = await capture(app, session, paymentId, payId);
    assert.deepEqual(again.body, first.body, 'a repeated capture answers the same and credits nothing');
    // The second reply alone would not prove that nothing was credited, so the ledger is read as
    // well. It comes newest first: the cashback row lies above its recharge, and the opening
    // balance of 20 is at the bottom.
    const ledger = await wallet(app, session);
    assert.equal(ledger.availableBalance, 570);
    assert.deepEqual(
      (ledger.data as { expenseType: string; transactionAmount: number }[]).map((r) => [
        r.expenseType,
        r.transactionAmount,
      ]),
      [
        ['COUPON', 50],
        ['ADD', 500],
        ['ADD', 20],
      ],
    );
  });

  // The discount sent by the app is a claim that can lower the cashback but not raise it above the
  // pack's own. For 500 the pack gives 50, so a claim of 1000 yields 550, and a claim of -20
  // yields 500 rather than 480.
  for (const [name, discount, rechargeAmount, credited] of [
    ['more cashback than the pack gives is cut to the pack', 1000, 500, 550],
    ['cashback on an amount that is no pack is dropped', 30, 300, 300],
    ['a pack announced without cashback gets none', 0, 1000, 1000],
    ['a negative cashback counts as none', -20, 500, 500],
  ] as const) {
    test(name, async (t) => {
      const app = await start(t);
      const session = await signIn(app);
      const { paymentId, payId } = await paidRecharge(app, session, { rechargeAmount, discount });
      // The customer starts with an empty wallet, so the balance equals what this one recharge
      // credited.
      assert.equal((await capture(app, session, paymentId, payId)).body.data.availableBalance, credited);
    });
  }

  test('a checked coupon gives its cashback', async (t) => {
    const app = await start(t);
    const session = await signIn(app);
    const check = await form(
      app,
      `${API}/check-coupon-availability`,
      { amount: 500, couponCode: 'SAVE20', customerId: session.id, platformType: 'ANDROID', timezone: INDIA },
      session,
    );
    const { id, cashbackAmount } = check.body.data;
    assert.equal(cashbackAmount, 100);
    // The coupon's cashback takes the place of the pack's: the balance ends at 500 + 100 = 600,
    // not at 650 with the pack's 50 on top.
    const { paymentId, payId } = await paidRecharge(app, session, {
      rechargeAmount: 500,
      offerId: id,
      discount: cashbackAmount,
    });
    assert.equal((await capture(app, session, paymentId, payId)).body.data.availableBalance, 600);
  });

  test("refuses payments that are not this recharge's, and credits nothing", async (t) => {
    const app = await start(t);
    const me = await signIn(app);
    const other = await signIn(app);
    const mine = await paidRecharge(app, me, { rechargeAmount: 100 });
    // Started but never paid, so that a valid payment made for `mine` can be offered for it.
    const second = (await startRecharge(app, me, { rechargeAmount: 200 })).body.data.paymentId as number;
    const theirs = await paidRecharge(app, other, { rechargeAmount: 100 });
    const failedRecharge = (await startRecharge(app, me, { rechargeAmount: 50 })).body.data.paymentId as number;
    assert.deepEqual((await pay(app, me.id, failedRecharge, 5900, 'failed')).body, { status: 'failed' });
    // A failed payment's reply holds nothing but its status, so the id has to be read from the
    // database. The query needs no further condition because this test makes just one failed
    // payment.
    const failedPayId = (
      app.sandbox.db.prepare("SELECT id FROM gateway_payments WHERE status = 'failed'").get() as { id: string }
    ).id;

    // Each row is a label, the recharge id, the gateway payment id, the status sent and the
    // expected reason. A recharge of another customer gets the same answer as one that does not
    // exist, so the reply does not reveal that the id is in use.
    const cases: [string, number, string, string, string][] = [
      ['a payment of another recharge', second, mine.payId, 'COMPLETED', 'Payment does not belong to this recharge'],
      [
        'a payment of another customer',
        mine.paymentId,
        theirs.payId,
        'COMPLETED',
        'Payment does not belong to this recharge',
      ],
      ["another customer's recharge", theirs.paymentId, theirs.payId, 'COMPLETED', 'Recharge not found'],
      ['a failed payment', failedRecharge, failedPayId, 'COMPLETED', 'Payment was not successful'],
      [
        'an unknown payment',
        mine.paymentId,
        'pay_00000000000000',
        'COMPLETED',
        'Payment does not belong to this recharge',
      ],
      ['no payment id', mine.paymentId, 'undefined', 'COMPLETED', 'Payment does not belong to this recharge'],
      ['a status other than COMPLETED', mine.paymentId, mine.payId, 'FAILED', 'Payment is not completed'],
      ['an unknown recharge', 9999, mine.payId, 'COMPLETED', 'Recharge not found'],
    ];
    // `me` sends every capture, including those that use ids of the other customer; the session is
    // what makes them foreign.
    for (const [name, paymentId, payId, status, reason] of cases) {
      assert.deepEqual((await capture(app, me, paymentId, payId, status)).body, { status: 'fail', reason }, name);
    }
    // Checked after all the refusals together: the recharge `mine` is paid but was never validly
    // captured, so neither balance nor ledger may have changed.
    assert.equal((await wallet(app, me)).availableBalance, 0);
    assert.deepEqual((await wallet(app, me)).data, []);
  });

  test("the gateway refuses a payment for a recharge that is not the customer's, unknown or already paid", async (t) => {
    const app = await start(t);
    const me = await signIn(app);
    const other = await signIn(app);
    const { paymentId, payId } = await paidRecharge(app, me, { rechargeAmount: 100 });
    // Both attempts offer the right total for 100 rupees, 11800, so the amount cannot be the cause
    // of the refusal.
    assert.equal((await pay(app, other.id, paymentId, 11800)).statusCode, 400);
    assert.equal((await pay(app, me.id, 9999, 11800)).statusCode, 400);
    await capture(app, me, paymentId, payId);
    const late = await pay(app, me.id, paymentId, 11800);
    assert.deepEqual([late.statusCode, late.body.reason], [400, 'This recharge is already paid']);
  });
});

describe('wallet transactions', () => {
  test('come newest first, page by page, with the balance at the top level', async (t) => {
    const app = await start(t);
    const riya = await signIn(app, { mobile: '9876543210' });
    // The seed gives her 60 rows: four of her own and 56 of order history.
    const pages = await Promise.all([0, 1, 2].map((n) => wallet(app, riya, n, 30)));
    // The 60 rows fill pages 0 and 1 exactly. Page 2 lies past the end and answers with an empty
    // list, not an error, and still carries the balance.
    assert.deepEqual(
      pages.map((p) => p.data.length),
      [30, 30, 0],
    );
    for (const page of pages) assert.equal(page.availableBalance, 500);
    const rows = pages.flatMap(
      (p) =>
        p.data as {
          id: number;
          transactionDate: string;
          description: string;
          expenseType: string;
          transactionAmount: number;
        }[],
    );
    const dates = rows.map((r) => Date.parse(r.transactionDate));
    // The copy matters: `sort` works in place, so sorting `dates` itself would compare the array
    // with itself and pass in any order.
    assert.deepEqual(
      dates,
      [...dates].sort((a, b) => b - a),
    );
    // The id and date are taken from the row itself, so they are not pinned to a value; the
    // comparison still fixes the other fields and the exact set of keys.
    assert.deepEqual(rows[0], {
      id: rows[0].id,
      transactionDate: rows[0].transactionDate,
      description: 'Wallet recharge',
      expenseType: 'ADD',
      transactionAmount: 50,
    });
    assert.ok(rows.some((r) => r.expenseType === 'SPENT' && r.transactionAmount === 100));
  });

  test('a page size of 0 lists nothing and still answers the balance', async (t) => {
    const app = await start(t);
    const riya = await signIn(app, { mobile: '9876543210' });
    assert.deepEqual(await wallet(app, riya, 0, 0), { status: 'success', data: [], availableBalance: 500 });
  });
});

describe('coupons', () => {
  // `expected` is either the accepted coupon or the reason for a refusal. SAVE20 gives 20 %: 33.33
  // yields 6.666, rounded to 6.67, while 5000 would yield 1000 but is capped at 200. Minimum
  // amounts are inclusive, so 500 passes for RIYA100 and 499.99 does not. Codes must match
  // exactly, including case and blanks. A personal code tried by someone else gets the same answer
  // as a code that does not exist.
  for (const [who, code, amount, expected] of [
    ['anyone', 'WELCOME50', 100, { id: 1, couponCode: 'WELCOME50', cashbackAmount: 50 }],
    ['anyone', 'SAVE20', 500, { id: 2, couponCode: 'SAVE20', cashbackAmount: 100 }],
    ['anyone', 'SAVE20', 33.33, { id: 2, couponCode: 'SAVE20', cashbackAmount: 6.67 }],
    ['anyone', 'SAVE20', 5000, { id: 2, couponCode: 'SAVE20', cashbackAmount: 200 }],
    ['riya', 'RIYA100', 500, { id: 4, couponCode: 'RIYA100', cashbackAmount: 100 }],
    ['riya', 'RIYA100', 499.99, 'This coupon code needs a recharge of at least ₹ 500'],
    ['anyone', 'WELCOME50', 99, 'This coupon code needs a recharge of at least ₹ 100'],
    ['anyone', 'HELLO5', 100, 'This coupon code is valid only for recharges in USD'],
    ['anyone', ' WELCOME50', 100, 'Invalid coupon code'],
    ['anyone', 'WELCOME50 ', 100, 'Invalid coupon code'],
    ['anyone', 'welcome50', 100, 'Invalid coupon code'],
    ['anyone', 'NOSUCHCODE', 100, 'Invalid coupon code'],
    ['anyone', 'undefined', 100, 'Invalid coupon code'],
    ['anyone', 'RIYA100', 200, 'Invalid coupon code'],
    ['anyone', 'FESTIVE10', 100, 'This coupon code has expired'],
    ['anyone', 'WELCOME50', 0, 'Enter Valid Amount'],
    ['anyone', 'WELCOME50', 'undefined', 'Enter Valid Amount'],
  ] as const) {
    test(`"${code}" on ${amount} for ${who}: ${typeof expected === 'string' ? expected : 'accepted'}`, async (t) => {
      const app = await start(t);
      // RIYA100 belongs to a seeded customer who is reached by this mobile number; the other rows
      // sign in without one.
      const session = await signIn(app, who === 'riya' ? { mobile: '9876543210' } : {});
      const reply = await form(
        app,
        `${API}/check-coupon-availability`,
        { amount, couponCode: code, customerId: session.id, platformType: 'ANDROID', timezone: INDIA },
        session,
      );
      assert.deepEqual(
        reply.body,
        typeof expected === 'string' ? { status: 'fail', reason: expected } : { status: 'success', data: expected },
      );
    });
  }

  test("the offers list shows valid offers, and a customer's own only to that customer", async (t) => {
    const app = await start(t);
    const riya = await signIn(app, { mobile: '9876543210' });
    const list = async (customerId: number, session?: Session) =>
      (
        await query(
          app,
          `${API}/get-coupon-code-offer`,
          { customerId, platformType: 'ANDROID', timezone: INDIA },
          session,
        )
      ).body.data as Record<string, string>[];
    // Without a session and with customer id 0 the list still answers, but holds only the offers
    // open to everybody. The expired FESTIVE10 and the personal RIYA100 are left out.
    const anonymous = await list(0);
    assert.deepEqual(
      anonymous.map((o) => o.couponCode),
      ['WELCOME50', 'SAVE20', 'HELLO5'],
    );
    assert.deepEqual(
      (await list(riya.id, riya)).map((o) => o.couponCode),
      ['RIYA100', 'WELCOME50', 'SAVE20', 'HELLO5'],
    );

    const offer = anonymous[0];
    assert.match(offer.vaidDate, /^\d{2} [A-Z][a-z]{2} \d{4}$/);
    assert.equal(typeof offer.description, 'string');
    // `offerImage` is an absolute address, while `inject` needs only the path. The picture is
    // fetched without a session, just as the anonymous list was.
    const picture = await app.inject({ method: 'GET', url: new URL(offer.offerImage).pathname });
    assert.equal(picture.headers['content-type'], 'image/svg+xml');
  });
});

describe('money rules', () => {
  // Sending the check also records it for the customer, which `startRecharge` requires before it
  // accepts the offer id.
  const checkCoupon = (app: FastifyInstance, session: Session, couponCode: string, amount: number, timezone = INDIA) =>
    form(
      app,
      `${API}/check-coupon-availability`,
      { amount, couponCode, customerId: session.id, platformType: 'ANDROID', timezone },
      session,
    );

  test('a coupon gives its cashback once per customer: after the capture it is refused everywhere', async (t) => {
    const app = await start(t);
    const session = await signIn(app);
    const { id, cashbackAmount } = (await checkCoupon(app, session, 'SAVE20', 500)).body.data;
    const quote = { rechargeAmount: 500, offerId: id, discount: cashbackAmount };
    const { paymentId, payId } = await paidRecharge(app, session, quote);
    assert.equal((await capture(app, session, paymentId, payId)).body.data.availableBalance, 600);

    // The same refusal is expected from the check and from the start. Testing the start matters
    // because the customer's earlier check would otherwise still let the coupon through.
    const used = { status: 'fail', reason: 'You have already used this coupon code' };
    assert.deepEqual((await checkCoupon(app, session, 'SAVE20', 500)).body, used);
    assert.deepEqual((await startRecharge(app, session, quote)).body, used);
    // Another customer still may.
    const other = await signIn(app);
    assert.equal((await checkCoupon(app, other, 'SAVE20', 500)).body.status, 'success');
  });

  test('two recharges started with one coupon get its cashback once, and both amounts', async (t) => {
    const app = await start(t);
    const session = await signIn(app);
    const { id } = (await checkCoupon(app, session, 'WELCOME50', 100)).body.data;
    // Both recharges are started before either is captured, so the coupon is still unused at both
    // starts. Only the capture can notice the second use.
    const first = await paidRecharge(app, session, { rechargeAmount: 100, offerId: id, discount: 50 });
    const second = await paidRecharge(app, session, { rechargeAmount: 200, offerId: id, discount: 50 });
    await capture(app, session, first.paymentId, first.payId);
    // 100 + 50 for the first capture and a plain 200 for the second make 350. The used coupon
    // costs the second recharge its cashback, not its amount.
    assert.equal((await capture(app, session, second.paymentId, second.payId)).body.data.availableBalance, 350);
  });

  test('a flat rupee coupon gives nothing on a dollar recharge; a dollar coupon works there', async (t) => {
    const app = await start(t);
    const london = await signIn(app, { timeZone: 'Europe/London' });
    assert.deepEqual((await checkCoupon(app, london, 'WELCOME50', 100, 'Europe/London')).body, {
      status: 'fail',
      reason: 'This coupon code is valid only for recharges in INR',
    });
    // The zone the app sends does not turn a dollar account into a rupee one.
    assert.equal((await checkCoupon(app, london, 'WELCOME50', 100, INDIA)).body.status, 'fail');
    const hello = (await checkCoupon(app, london, 'HELLO5', 10, 'Europe/London')).body.data;
    assert.deepEqual(hello, { id: 5, couponCode: 'HELLO5', cashbackAmount: 5 });
    const started = await startRecharge(app, london, {
      rechargeAmount: 10,
      offerId: 5,
      discount: 5,
      timeZone: 'Europe/London',
    });
    // No tax is due on dollars, so 10 is paid as 1000 hundredths. The capture then credits 10 and
    // the coupon's 5, which makes 15.
    const paid = await pay(app, london.id, started.body.data.paymentId, 1000, 'paid', 'USD');
    const captured = await capture(app, london, started.body.data.paymentId, paid.body.razorpay_payment_id);
    assert.equal(captured.body.data.availableBalance, 15);
  });

  // `zone` belongs to the account and `sentZone` to the request. In the last row the sent zone and
  // the tax of 18 agree with each other, but the account is a dollar one and decides, so the tax
  // is refused. The rows with 17.99 and 18.01 show that one hundredth either way is already too
  // much.
  for (const [name, zone, sentZone, rechargeAmount, taxAmount] of [
    ['no tax on a rupee recharge', INDIA, INDIA, 100, 0],
    ['too little tax', INDIA, INDIA, 100, 17.99],
    ['too much tax', INDIA, INDIA, 100, 18.01],
    ['tax on a dollar recharge', 'Europe/London', 'Europe/London', 100, 18],
    ['a dollar customer claiming the India zone', 'Europe/London', INDIA, 100, 18],
  ] as const) {
    test(`refuses ${name}`, async (t) => {
      const app = await start(t);
      const session = await signIn(app, { timeZone: zone });
      assert.deepEqual((await startRecharge(app, session, { rechargeAmount, taxAmount, timeZone: sentZone })).body, {
        status: 'fail',
        reason: 'Tax amount does not match this recharge',
      });
    });
  }

  test('a dollar customer cannot pay in rupees', async (t) => {
    const app = await start(t);
    const london = await signIn(app, { timeZone: 'Europe/London' });
    const { paymentId } = (await startRecharge(app, london, { rechargeAmount: 10, timeZone: 'Europe/London' })).body
      .data;
    // The number 1000 is right and only the currency is wrong. The same payment in USD succeeds
    // afterwards, so the refused one has not used up the recharge.
    const inRupees = await pay(app, london.id, paymentId, 1000, 'paid', 'INR');
    assert.deepEqual([inRupees.statusCode, inRupees.body.reason], [400, 'Currency does not match the recharge']);
    assert.equal((await pay(app, london.id, paymentId, 1000, 'paid', 'USD')).statusCode, 200);
  });

  test('the checkout takes one successful payment per recharge, failed tries before it aside', async (t) => {
    const app = await start(t);
    const session = await signIn(app);
    const { paymentId } = (await startRecharge(app, session, { rechargeAmount: 100 })).body.data;
    // A failed payment must not mark the recharge as paid, or the customer could not try again.
    assert.deepEqual((await pay(app, session.id, paymentId, 11800, 'failed')).body, { status: 'failed' });
    assert.equal((await pay(app, session.id, paymentId, 11800)).statusCode, 200);
    // Sent together, not one after another, so the rule must also hold when requests overlap. No
    // capture has happened yet: the successful payment alone closes the recharge.
    const results = await Promise.all([0, 1, 2].map(() => pay(app, session.id, paymentId, 11800)));
    for (const again of results) {
      assert.deepEqual([again.statusCode, again.body.reason], [400, 'This recharge is already paid']);
    }
    // Counts the stored rows as well, because a refusal in the reply would not show whether a
    // second paid row had been written.
    const { n } = app.sandbox.db
      .prepare("SELECT COUNT(*) AS n FROM gateway_payments WHERE recharge_id = ? AND status = 'paid'")
      .get(paymentId) as { n: number };
    assert.equal(n, 1);
  });

  // JavaScript's `Number` would accept nearly all of these: `0x10` becomes 16, `1e3` becomes 1000,
  // and blanks or a plus sign around 7 are ignored. The long digit string would lose precision.
  // The server must therefore check the notation before it converts.
  for (const rechargeAmount of ['0x10', '1e3', ' 7', '7 ', '+7', '12345678901234567890123', '1,000']) {
    test(`the amount "${rechargeAmount}" is refused, not read as a number`, async (t) => {
      const app = await start(t);
      const session = await signIn(app);
      assert.deepEqual((await startRecharge(app, session, { rechargeAmount, taxAmount: 0 })).body, {
        status: 'fail',
        reason: 'Enter Valid Amount',
      });
      // The cast only satisfies the parameter type; the text is sent unchanged. The coupon check
      // must apply the same notation rule as the start of a recharge.
      assert.equal(
        (await checkCoupon(app, session, 'SAVE20', rechargeAmount as unknown as number)).body.reason,
        'Enter Valid Amount',
      );
    });
  }

  test('a tax written other than as a decimal number is refused', async (t) => {
    const app = await start(t);
    const session = await signIn(app);
    // Each of these would convert to 18, the correct tax on 100, so only the way it is written can
    // cause the refusal. The reason also differs from the one for a well-written tax of the wrong
    // size.
    for (const taxAmount of ['0x12', '1.8e1', ' 18']) {
      assert.deepEqual((await startRecharge(app, session, { rechargeAmount: 100, taxAmount })).body, {
        status: 'fail',
        reason: 'Enter Valid tax amount',
      });
    }
  });
});
