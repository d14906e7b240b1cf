/*
 * Takes consultations through their whole life over the HTTP API, on an app whose advisor, minute
 * and call timers are cut to milliseconds. A chat goes through intake, queueing, the advisor's
 * timed acceptance and the customer's start, in that order, and `startedChat` packs these steps
 * for tests that need a running one. Since the timers act in the background, tests poll for a
 * state rather than assume it, then check replies, the active list, the wallet and in places the
 * database rows. The rest covers payments competing with a running chat, free grants, stored
 * messages, calls and the older way to start a chat.
 */
import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { API, form, grantFree, json, query, signIn, start, type Session } from './helper';

/**
 * A minute lasts 80 ms and a call 200 ms, so a call spans two and a half minutes. Tests that must
 * not see a chat run out override `minuteMs`.
 */
const FAST = { acceptDelayMs: 20, replyDelayMs: 10, minuteMs: 80, callConnectDelayMs: 20, callDurationMs: 200 };
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls until `check` holds (the scripted advisors act on timers). */
async function until(check: () => Promise<boolean>, ms = 2000): Promise<void> {
  // The condition is tried before the deadline is looked at, so it runs at least once. An error
  // thrown by `check` ends the wait immediately. Polling every 10 ms is finer than the 80 ms
  // minute, so states that last about that long are seen.
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await wait(10);
  }
}

/**
 * `extra` is spread last and so replaces the defaults: a test changes the one field it is about
 * and leaves the rest valid.
 */
const intake = (session: Session, astrologerId: number, extra: Record<string, string> = {}) => ({
  customerId: session.id,
  birthDate: '14/02/1994',
  birthTime: '06:30 AM',
  birthPlace: 'Pune',
  customerName: 'Riya',
  astrologerId,
  gender: 'Female',
  timeZone: 'Asia/Kolkata',
  comments: '',
  platformType: 'ANDROID',
  isFree: 'false',
  partnerName: '',
  partnerGender: '',
  partnerBirthDate: '',
  partnerbirthPlace: '',
  partnerbirthTime: '',
  ...extra,
});

/**
 * Two requests make a queued chat: the intake returns the order id, and the second puts that order
 * before the advisor. `isFree` goes into both, because each step checks it for itself. The advisor
 * has not accepted when this returns.
 */
async function queuedChat(app: FastifyInstance, session: Session, astrologerId = 1, isFree = 'false'): Promise<number> {
  const taken = await form(app, `${API}/chat/form/submit`, intake(session, astrologerId, { isFree }), session);
  // The server's reason is passed as the assertion message, so a failed setup says why.
  assert.equal(taken.body.status, 'success', taken.body.reason);
  const orderId = taken.body.data.orderId as number;
  assert.equal(taken.body.data.customerId, session.id);
  const queued = await form(
    app,
    `${API}/start/chat/initate/v2`,
    {
      astrologerId,
      customerId: session.id,
      orderId,
      timeZone: 'Asia/Kolkata',
      platformType: 'ANDROID',
      appVersion: '1.0.0',
      isFree,
    },
    session,
  );
  assert.equal(queued.body.status, 'success', queued.body.reason);
  return orderId;
}

const running = async (app: FastifyInstance, session: Session) =>
  (await query(app, `${API}/get-active-call-chat`, { customerId: session.id }, session)).body.data as Record<
    string,
    unknown
  >[];
/**
 * The balance is read from the reply to the transaction list. It is in whole units, while the
 * database columns hold hundredths: a minute at 20 is stored as 2000.
 */
const balance = async (app: FastifyInstance, session: Session) =>
  (
    await query(
      app,
      `${API}/get/wallet/transaction`,
      { customerId: session.id, pageNo: 0, pageSize: 0, projectId: 1 },
      session,
    )
  ).body.availableBalance as number;

async function startedChat(
  t: TestContext,
  balanceAmount = 100,
  timings: Partial<typeof FAST> = {},
  astrologerId = 1,
  arrange: (app: FastifyInstance, session: Session) => Promise<unknown> = async () => {},
  isFree = 'false',
) {
  // `timings` override `FAST` one by one, so passing just `minuteMs` keeps the quick acceptance.
  const app = await start(t, { consultation: { ...FAST, ...timings } });
  const session = await signIn(app, { balance: balanceAmount });
  // `arrange` runs between sign-in and intake, because a free grant must exist when the form is
  // submitted.
  await arrange(app, session);
  const orderId = await queuedChat(app, session, astrologerId, isFree);
  // The list can be empty, hence the `?.`. The customer's start comes only after the advisor has
  // accepted.
  await until(async () => (await running(app, session))[0]?.orderStatus === 'ACCEPTED_BY_CONSULTANT');
  const accepted = await form(app, '/orvantacore/api/v1/receive/chat/by/user', { chatOrderId: orderId }, session);
  assert.equal(accepted.body.status, 'success');
  return { app, session, orderId };
}

describe('chat road', () => {
  test('intake, queue, the advisor accepts, the customer starts; the list follows the order', async (t) => {
    // Acceptance waits 100 ms here instead of 20, which leaves time to read the waiting state
    // before it changes.
    const app = await start(t, { consultation: { ...FAST, acceptDelayMs: 100, minuteMs: 60_000 } });
    const session = await signIn(app, { balance: 100 });
    const orderId = await queuedChat(app, session);
    const [waiting] = await running(app, session);
    assert.deepEqual(
      [waiting.orderId, waiting.serviceType, waiting.serviceStatus, waiting.orderStatus, waiting.astrologerName],
      [orderId, 'CHAT', 'WAITING', 'ASK', 'Acharya Vedant'],
    );
    await until(async () => (await running(app, session))[0]?.orderStatus === 'ACCEPTED_BY_CONSULTANT');
    await form(app, '/orvantacore/api/v1/receive/chat/by/user', { chatOrderId: orderId }, session);
    const [live] = await running(app, session);
    // The two fields spell the running state differently, `IN_PROGRESS` for the service and
    // `INPROGRESS` for the order, so the strings cannot be swapped or shared.
    assert.deepEqual([live.serviceStatus, live.orderStatus], ['IN_PROGRESS', 'INPROGRESS']);
    const status = (await query(app, `${API}/get-chat-order-status`, { orderId }, session)).body.data;
    assert.equal(status.chatStatus, 'INPROGRESS');
    assert.equal(status.consultantId, 1);
    // 100 in the wallet at 20 a minute pays for five minutes.
    assert.ok(status.remainingTimeInMin > 4.9 && status.remainingTimeInMin <= 5, String(status.remainingTimeInMin));
  });

  // Each entry breaks one field of a valid intake and names the exact reason expected. The word
  // `undefined` sent as a place counts as no place.
  for (const [name, change, reason] of [
    ['no name', { customerName: '' }, 'Please enter your name'],
    ['a malformed birth date', { birthDate: '1994-02-14' }, 'Please enter your date of birth'],
    ['a malformed birth time', { birthTime: '25:00' }, 'Please enter a valid time of birth'],
    ['no place', { birthPlace: 'undefined' }, 'Please enter your place of birth'],
  ] as const) {
    test(`an intake with ${name} is refused`, async (t) => {
      const app = await start(t);
      const session = await signIn(app);
      const reply = await form(app, `${API}/chat/form/submit`, intake(session, 1, change), session);
      // The whole body is compared, so a refusal may carry no order data next to the reason.
      assert.deepEqual(reply.body, { status: 'fail', reason });
    });
  }

  test('a busy advisor, a second queue and an empty wallet are refused', async (t) => {
    const app = await start(t, { consultation: FAST });
    const session = await signIn(app, { balance: 100 });
    // The intake for this advisor is taken; availability is checked only when the order is queued.
    const busy = (await form(app, `${API}/chat/form/submit`, intake(session, 3), session)).body.data.orderId;
    const queue = (orderId: number, astrologerId: number) =>
      form(
        app,
        `${API}/start/chat/initate/v2`,
        { astrologerId, customerId: session.id, orderId, timeZone: '', platformType: '', appVersion: '', isFree: '' },
        session,
      );
    assert.equal((await queue(busy, 3)).body.reason, 'Pandit Raghav Mishra is not available right now');
    // This chat with advisor 1 stays open, and it is what makes the next attempt with advisor 7
    // fail.
    await queuedChat(app, session);
    const second = (await form(app, `${API}/chat/form/submit`, intake(session, 7), session)).body.data.orderId;
    assert.match((await queue(second, 7)).body.reason, /already have a consultation/);

    // The empty wallet needs a customer of its own, since the first one already has a consultation
    // and would be refused for that. The intake still succeeds at a balance of 0; the wallet is
    // checked at queueing.
    const poor = await signIn(app, { balance: 0 });
    const order = (await form(app, `${API}/chat/form/submit`, intake(poor, 1), poor)).body.data.orderId;
    const refused = await form(
      app,
      `${API}/start/chat/initate/v2`,
      {
        astrologerId: 1,
        customerId: poor.id,
        orderId: order,
        timeZone: '',
        platformType: '',
        appVersion: '',
        isFree: '',
      },
      poor,
    );
    assert.match(refused.body.reason, /Insufficient balance/);
  });

  test("another customer's order can be neither queued, read nor written to", async (t) => {
    const { app, orderId } = await startedChat(t);
    const other = await signIn(app, { balance: 100 });
    // The calls run one after another against a live order. Besides reading, they try to write to
    // it, end it and start it.
    const reads = [
      await query(app, `${API}/get-chat-order-status`, { orderId }, other),
      await query(
        app,
        `${API}/get-chat-messaging-history`,
        { orderId, pageNo: 0, pageSize: 1000, customerId: other.id },
        other,
      ),
      await form(
        app,
        `${API}/send-message`,
        { chatMessage: 'hi', orderId, senderId: other.id, receiverId: 1, messageType: 'TEXT' },
        other,
      ),
      await form(app, `${API}/end-chat-by-customer`, { chatOrderId: orderId }, other),
      await form(app, '/orvantacore/api/v1/receive/chat/by/user', { chatOrderId: orderId }, other),
    ];
    // The same answer is expected five times, once for each call above, so adding a call means
    // changing the count. It does not tell the stranger that the order exists.
    assert.deepEqual(
      reads.map((r) => r.body.reason),
      Array(5).fill('Order not found'),
    );
  });
});

describe('paid minutes', () => {
  test('each minute is debited once, and the chat ends with the paid time', async (t) => {
    // 40 at 20 a minute: two minutes, then the service ends the chat.
    const { app, session, orderId } = await startedChat(t, 40);
    await until(
      async () =>
        (await query(app, `${API}/get-chat-order-status`, { orderId }, session)).body.data.chatStatus === 'COMPLETED',
    );
    // Longer than two 80 ms minutes, so a timer that went on charging after the end would show up
    // in the balance and the rows.
    await wait(200);
    assert.equal(await balance(app, session), 0);
    const rows = app.sandbox.db
      .prepare("SELECT amount_cents FROM wallet_transactions WHERE customer_id = ? AND expense_type = 'SPENT'")
      .all(session.id) as { amount_cents: number }[];
    // One row of 2000 hundredths for each minute. The query sets no order, which does not matter
    // while both amounts are equal.
    assert.deepEqual(
      rows.map((r) => r.amount_cents),
      [-2000, -2000],
    );
    const order = app.sandbox.db.prepare('SELECT * FROM consultation_orders WHERE order_id = ?').get(orderId) as Record<
      string,
      unknown
    >;
    // Two minutes were paid for and two charged, 2 × 2000 = 4000, and `time` records that neither
    // side ended the chat.
    assert.deepEqual(
      [order.paid_minutes, order.minutes_charged, order.charged_cents, order.ended_by],
      [2, 2, 4000, 'time'],
    );
    assert.deepEqual(await running(app, session), []);
  });

  test('ending early charges the started minute once', async (t) => {
    // With a minute of ten seconds, only the first has begun when the chat ends about 30 ms later.
    const { app, session, orderId } = await startedChat(t, 100, { minuteMs: 10_000 });
    await wait(30);
    assert.equal(
      (await form(app, `${API}/end-chat-by-customer`, { chatOrderId: orderId }, session)).body.status,
      'success',
    );
    // The second end fails, and the balance below shows that it charges nothing either.
    assert.equal(
      (await form(app, `${API}/end-chat-by-customer`, { chatOrderId: orderId }, session)).body.status,
      'fail',
    );
    // 100 − 20: the started minute is charged in full, not by the 30 ms used.
    assert.equal(await balance(app, session), 80);
    const status = (await query(app, `${API}/get-chat-order-status`, { orderId }, session)).body.data;
    assert.deepEqual([status.chatStatus, status.remainingTimeInMin], ['COMPLETED', 0]);
  });
});

/** Payments the same wallet makes while a consultation runs; each answers the API's reply. */
const PAYMENTS: [string, number, (app: FastifyInstance, s: Session) => Promise<{ body: Record<string, any> }>][] = [
  [
    'a horoscope report',
    299,
    async (app, s) => {
      // A report is bought in two steps: the form creates the order and the confirmation pays for
      // it. Each run of the function makes a new order, so a test can call it again after a
      // refusal.
      const created = await form(
        app,
        `${API}/horoscope-detailed-report-form-submit`,
        {
          customerName: 'Asha',
          gender: 'Female',
          birthDate: '05/03/1991',
          birthTime: '07:45 PM',
          birthPlace: 'Pune',
          platformType: 'ANDROID',
          timeZone: 'Asia/Kolkata',
          comments: 'Marriage',
          customerId: s.id,
        },
        s,
      );
      const orderId = created.body.data.orderId as number;
      // `orderAmount` here and the price in the table entry are both 299; the balance check uses
      // the table's value, so the two must stay equal.
      const pay = { orderId, platformType: 'ANDROID', appVersion: '1.0.0', astrologerId: 4 };
      const rest = { timezone: 'Asia/Kolkata', orderAmount: 299, customerId: s.id };
      return form(app, `${API}/horoscope-report-payment-confirmation`, { ...pay, ...rest }, s);
    },
  ],
  [
    'a live gift',
    101,
    (app, s) =>
      json(app, {
        method: 'POST',
        url: `${API}/send-live-gift-order`,
        headers: { authorization: `Bearer ${s.authToken}`, id: String(s.id) },
        payload: { userId: s.id, consultantId: 1, timeZone: 'Asia/Kolkata', sessionId: 1, giftId: 4 },
      }),
  ],
  [
    'a shop order',
    501,
    async (app, s) => {
      // The product id is looked up, not fixed. The first item of the category has to cost 501 for
      // the amount sent below to match.
      const rudraksha = (
        await query(app, `${API}/product/list/get`, {
          pageNo: 0,
          pageSize: 1,
          timeZone: 'Asia/Kolkata',
          productCategory: 'rudraksha',
        })
      ).body.data[0];
      // Builds an object with these seven fields set to empty strings; the checkout is expected to
      // take them that way.
      const fields = Object.fromEntries(
        ['customerName', 'customerEmail', 'customerMobile', 'birthDate', 'birthPlace', 'birthTime', 'comments'].map(
          (f) => [f, ''],
        ),
      );
      const checkout = await form(
        app,
        `${API}/product-checkout-submit`,
        { ...fields, platformType: 'ANDROID', timeZone: 'Asia/Kolkata', customerId: s.id, productId: rudraksha.id },
        s,
      );
      const pay = { orderId: checkout.body.data.orderId, platformType: 'ANDROID', appVersion: '1.0.0' };
      const rest = { timeZone: 'Asia/Kolkata', orderAmount: 501, customerId: s.id };
      return form(app, `${API}/product-order-payment-confirmation`, { ...pay, ...rest }, s);
    },
  ],
];

describe('the wallet holds the paid minutes of a running consultation', () => {
  // The same sequence runs for each kind of payment, so a new way to spend from the wallet is
  // covered by adding an entry to the table.
  for (const [name, price, pay] of PAYMENTS) {
    test(`${name} during a chat may spend only what the chat does not hold`, async (t) => {
      // 600 at 10 a minute: all sixty minutes are held for the chat.
      const { app, session, orderId } = await startedChat(t, 600, { minuteMs: 60_000 }, 4);
      // With 600 in the wallet each price would fit, so the refusal can only come from the hold.
      const refused = (await pay(app, session)).body;
      assert.equal(refused.status, 'fail');
      assert.match(refused.reason, /held for your consultation in progress/);
      // The minute in progress is not debited yet: the full 600 is still there, held but not
      // spent.
      assert.equal(await balance(app, session), 600);

      // Ended after its first started minute, the chat holds nothing more.
      await form(app, `${API}/end-chat-by-customer`, { chatOrderId: orderId }, session);
      // The same payment is tried again from the start, and succeeds now that the hold is gone.
      assert.equal((await pay(app, session)).body.status, 'success');
      // One minute at 10 and the purchase are all that is missing: 600 − 10 − 299 = 291 for the
      // report.
      assert.equal(await balance(app, session), 600 - 10 - price);
    });
  }

  test('a payment during the chat cannot take the balance below zero when the chat runs on', async (t) => {
    // 40 at 20 a minute: two paid minutes; the 21 of a gift would leave too little for the second.
    const { app, session, orderId } = await startedChat(t, 40);
    // The gift costs 21, which 40 covers, but only 19 would be left after it and a minute costs
    // 20.
    const gift = await json(app, {
      method: 'POST',
      url: `${API}/send-live-gift-order`,
      headers: { authorization: `Bearer ${session.authToken}`, id: String(session.id) },
      payload: { userId: session.id, consultantId: 1, timeZone: 'Asia/Kolkata', sessionId: 1, giftId: 2 },
    });
    assert.equal(gift.body.status, 'fail');
    await until(
      async () =>
        (await query(app, `${API}/get-chat-order-status`, { orderId }, session)).body.data.chatStatus === 'COMPLETED',
    );
    // Both minutes could be paid, and the balance stops at exactly 0.
    assert.equal(await balance(app, session), 0);
  });

  test('what is not held stays spendable, and the start check counts only that', async (t) => {
    // 100 at 20 a minute holds five minutes; a recharge of 50 after the start is not held.
    const { app, session } = await startedChat(t, 100, { minuteMs: 60_000 });
    // This sets the balance to 150 and does not add 150. With 100 held, 50 is free.
    await json(app, { method: 'POST', url: '/__sandbox/balance', payload: { customerId: session.id, balance: 150 } });
    // Taken by position: index 1 must remain the live gift of 101 if the table is reordered.
    const [, , giftOf] = PAYMENTS[1];
    const diya = await json(app, {
      method: 'POST',
      url: `${API}/send-live-gift-order`,
      headers: { authorization: `Bearer ${session.authToken}`, id: String(session.id) },
      payload: { userId: session.id, consultantId: 1, timeZone: 'Asia/Kolkata', sessionId: 1, giftId: 2 },
    });
    assert.equal(diya.body.status, 'success', diya.body.reason);
    // 150 − 21 = 129, of which 100 is still held and 29 is free.
    assert.equal(await balance(app, session), 129);
    // 101 would fit into 129 but not into the free 29.
    assert.equal((await giftOf(app, session)).body.status, 'fail');
    const check = await form(
      app,
      `${API}/check-call-status-before-start-new-call`,
      {
        astrologerId: 7,
        customerId: session.id,
        timeZone: 'Asia/Kolkata',
        platformType: '',
        appVersion: '',
        isFree: 'false',
      },
      session,
    );
    // The start check goes by the same free 29 and not by the visible balance.
    assert.equal(check.body.errorType, 'INSUFFICIENT_AMOUNT');
  });
});

describe('free consultations', () => {
  test('a granted free chat costs nothing and uses the grant up; a second one is refused', async (t) => {
    // A balance of 0 shows that the grant alone carries the chat, and `arrange` gives it before
    // the intake.
    const { app, session, orderId } = await startedChat(
      t,
      0,
      { minuteMs: 60_000 },
      2,
      (a, s) => grantFree(a, s.id),
      'true',
    );
    assert.equal(
      (await query(app, `${API}/get-chat-order-status`, { orderId }, session)).body.data.chatStatus,
      'INPROGRESS',
    );
    const home = await query(
      app,
      `${API}/home-screen-data`,
      { timeZone: 'Asia/Kolkata', customerId: session.id },
      session,
    );
    // The grant is already used up while the chat is still running, not only once it ends.
    assert.equal(home.body.data.isFree, false);
    await form(app, `${API}/end-chat-by-customer`, { chatOrderId: orderId }, session);
    assert.equal(await balance(app, session), 0);

    // The refusal comes at the intake already, so no second order is created.
    const again = await form(app, `${API}/chat/form/submit`, intake(session, 2, { isFree: 'true' }), session);
    assert.deepEqual(again.body, {
      status: 'fail',
      reason: 'You have no free consultation left: please choose a paid one',
    });
  });

  test('without a grant a free chat is refused at every step, and nothing is debited', async (t) => {
    const app = await start(t, { consultation: FAST });
    const session = await signIn(app, { balance: 100 });
    const refused = await form(app, `${API}/chat/form/submit`, intake(session, 2, { isFree: 'true' }), session);
    assert.match(refused.body.reason, /no free consultation/);

    // An order taken while the grant held cannot be queued once it is withdrawn.
    await grantFree(app, session.id);
    // This intake succeeds under the grant; withdrawing it next leaves an order marked free with
    // nothing behind it.
    const taken = await form(app, `${API}/chat/form/submit`, intake(session, 2, { isFree: 'true' }), session);
    await grantFree(app, session.id, false);
    const queued = await form(
      app,
      `${API}/start/chat/initate/v2`,
      {
        astrologerId: 2,
        customerId: session.id,
        orderId: taken.body.data.orderId,
        timeZone: '',
        platformType: '',
        appVersion: '',
        isFree: 'true',
      },
      session,
    );
    // Queueing checks the grant again and does not trust what the intake found.
    assert.match(queued.body.reason, /no free consultation/);
    // The wallet could have paid, yet the request is refused and not turned into a paid chat.
    assert.equal(await balance(app, session), 100);
  });

  test('a granted free call with an empty wallet is booked, connects and costs nothing', async (t) => {
    const app = await start(t, { consultation: FAST });
    const session = await signIn(app, { balance: 0 });
    await grantFree(app, session.id);
    // A call takes the same intake as a chat, plus the number and country code to ring.
    const taken = await form(
      app,
      `${API}/call/form/submit`,
      { ...intake(session, 4, { isFree: 'true' }), customerMobile: '9876543210', countryCode: '+91' },
      session,
    );
    assert.equal(taken.body.status, 'success', taken.body.reason);
    const placed = await form(
      app,
      `${API}/start/call/initate`,
      {
        astrologerId: 4,
        customerId: session.id,
        orderId: taken.body.data.orderId,
        callingNumber: '9876543210',
        countryCode: '+91',
        timeZone: '',
        platformType: '',
        isFree: 'true',
      },
      session,
    );
    assert.equal(placed.body.status, 'success', placed.body.reason);
    // Seeing the call in progress first matters: an empty list alone could also mean that it never
    // connected.
    await until(async () => (await running(app, session))[0]?.serviceStatus === 'IN_PROGRESS');
    await until(async () => (await running(app, session)).length === 0);
    assert.equal(await balance(app, session), 0);
    const check = await form(
      app,
      `${API}/check-call-status-before-start-new-call`,
      { astrologerId: 4, customerId: session.id, timeZone: '', platformType: '', appVersion: '', isFree: 'true' },
      session,
    );
    // The one call used the grant up, so the start check now refuses another free one.
    assert.equal(check.body.status, 'fail');
  });
});

describe('messages', () => {
  // The reply wraps the transcript in a list; its first element holds both `chatStatus` and
  // `chatMessages`.
  const history = async (app: FastifyInstance, session: Session, orderId: number) =>
    (
      await query(
        app,
        `${API}/get-chat-messaging-history`,
        { orderId, pageNo: 0, pageSize: 1000, customerId: session.id },
        session,
      )
    ).body.data[0];

  test('the advisor greets; stored messages come back unchanged, in order', async (t) => {
    const { app, session, orderId } = await startedChat(t, 100, { minuteMs: 10_000 });
    // A long text, characters of several bytes and a line break, each of which could be cut or
    // altered on its way into the store and back.
    const texts = ['x'.repeat(2000), 'नमस्ते 🙏🏽 ज्योतिष', 'two\nlines'];
    // Sent one at a time, so that the stored order is defined.
    for (const chatMessage of texts) {
      const sent = await form(
        app,
        `${API}/send-message`,
        { chatMessage, orderId, senderId: session.id, receiverId: 1, messageType: 'TEXT' },
        session,
      );
      assert.equal(sent.body.status, 'success');
    }
    const transcript = await history(app, session, orderId);
    assert.equal(transcript.chatStatus.astrologerName, 'Acharya Vedant');
    assert.equal(transcript.chatMessages[0].senderId, 1);
    assert.match(transcript.chatMessages[0].chatMessage, /^Namaste/);
    // The first entry is the greeting. What follows must be just these three texts, so an
    // automatic advisor answer in between would fail the test.
    assert.deepEqual(
      transcript.chatMessages.slice(1).map((m: Record<string, unknown>) => [m.senderId, m.receiverId, m.chatMessage]),
      texts.map((text) => [session.id, 1, text]),
    );
  });

  test('a message to another advisor, an empty one or one after the end is refused', async (t) => {
    const { app, session, orderId } = await startedChat(t, 100, { minuteMs: 10_000 });
    // The defaults make a valid message, so each call below fails because of the one field it
    // replaces, and the last one because the chat is over.
    const send = (fields: Record<string, string | number>) =>
      form(
        app,
        `${API}/send-message`,
        { chatMessage: 'hi', orderId, senderId: session.id, receiverId: 1, messageType: 'TEXT', ...fields },
        session,
      );
    assert.equal((await send({ receiverId: 2 })).body.status, 'fail');
    assert.equal((await send({ chatMessage: '' })).body.status, 'fail');
    // 4001 characters are too many, while the 2000 of the test before are accepted.
    assert.equal((await send({ chatMessage: 'y'.repeat(4001) })).body.status, 'fail');
    // Ended through the sandbox's own route, not by the customer.
    await json(app, { method: 'POST', url: '/__sandbox/chat/end', payload: { orderId } });
    assert.deepEqual((await send({})).body, { status: 'fail', reason: 'Chat has ended.' });
  });
});

describe('waiting requests', () => {
  test('an advisor going offline cancels the queued chat; "Notify Me" clears it', async (t) => {
    // Acceptance is put off for ten seconds, so the chat is still waiting when the advisor goes
    // offline.
    const app = await start(t, { consultation: { ...FAST, acceptDelayMs: 10_000 } });
    const session = await signIn(app, { balance: 100 });
    await queuedChat(app, session);
    const off = await json(app, { method: 'POST', url: '/__sandbox/advisors/offline', payload: { advisorId: 1 } });
    assert.equal(off.body.cancelled, 1);
    const [cancelled] = await running(app, session);
    // A cancelled request stays in the list, with only its order status changed, until the
    // customer clears it.
    assert.deepEqual([cancelled.orderStatus, cancelled.serviceStatus], ['CANCELLED', 'WAITING']);
    // Clearing goes by customer and names no order.
    await form(app, `${API}/cancel-chat-request`, { customerId: session.id }, session);
    assert.deepEqual(await running(app, session), []);
  });
});

describe('calls', () => {
  test('a booked call is listed, connects and completes on its own, charging its minutes', async (t) => {
    const app = await start(t, { consultation: FAST });
    const session = await signIn(app, { balance: 100 });
    // The number is given with a space here and without one when the call is placed; the intake
    // must accept it that way.
    const taken = await form(
      app,
      `${API}/call/form/submit`,
      { ...intake(session, 1), customerMobile: '98765 43210', countryCode: '+91' },
      session,
    );
    assert.equal(taken.body.status, 'success', taken.body.reason);
    const orderId = taken.body.data.orderId;
    const placed = await form(
      app,
      `${API}/start/call/initate`,
      {
        astrologerId: 1,
        customerId: session.id,
        orderId,
        callingNumber: '9876543210',
        countryCode: '+91',
        timeZone: '',
        platformType: '',
        isFree: '',
      },
      session,
    );
    assert.equal(placed.body.status, 'success', placed.body.reason);
    // The list is read straight after placing, before the 20 ms to connect are likely to have
    // passed.
    assert.deepEqual(
      (await running(app, session)).map((i) => [i.serviceType, i.orderStatus]),
      [['CALL', 'ASK']],
    );
    await until(async () => (await running(app, session))[0]?.serviceStatus === 'IN_PROGRESS');
    // Nobody hangs up: the call ends after its own 200 ms. 200 / 80 = 2.5 rounds up to three
    // minutes, and 100 − 3 × 25 leaves 25. The rate is not the 20 that a chat with this advisor
    // costs.
    await until(async () => (await running(app, session)).length === 0);
    // 200 ms of call in 80 ms minutes: three started minutes at 25.
    assert.equal(await balance(app, session), 25);
  });

  test('prefill carries the number and code', async (t) => {
    const app = await start(t);
    // The number given at sign-in is the one the form is later filled with; the country code comes
    // back separately.
    const session = await signIn(app, { mobile: '9123456780' });
    const reply = await query(app, `${API}/autofill-customer-form-call-data`, { customerId: session.id }, session);
    assert.equal(reply.body.data.customerMobile, '9123456780');
    assert.equal(reply.body.data.countryCode, '+91');
  });
});

describe('the older chat start', () => {
  // The same facts as `intake` under the older field names, such as `dob` for `birthDate` and
  // `userId` for `customerId`. It names no advisor; that comes only with `queueOld`.
  const oldIntake = (session: Session, extra: Record<string, string> = {}) => ({
    userId: session.id,
    dob: '14/02/1994',
    tob: '06:30 AM',
    placeOfBirth: 'Pune',
    name: 'Riya',
    mobile: '9876543210',
    gender: 'Female',
    countrycode: '+91',
    timezone: 'Asia/Kolkata',
    comment: 'Career',
    lat: '',
    lon: '',
    userType: 'undefined',
    problemarea: 'Career',
    email: '',
    partnername: '',
    partnerGender: '',
    partnerdob: '',
    partnerplaceofbirth: '',
    partnertimeofbirth: '',
    ...extra,
  });
  // Takes the id of an intake form and not of an order: on this road the order comes into being
  // when the form is queued with an advisor.
  const queueOld = (app: FastifyInstance, session: Session, chatIntakeFormId: number, consultantId = 1) =>
    form(
      app,
      `${API}/start/chat/initate`,
      { consultantId, userId: session.id, chatIntakeFormId, callTo: '', countrycode: '+91', timezone: '', isPo: 0 },
      session,
    );

  test('an intake form without an advisor, queued once with one, becomes a paid chat', async (t) => {
    // A minute-long delay keeps the order at `ASK` for the whole test.
    const app = await start(t, { consultation: { ...FAST, acceptDelayMs: 60_000 } });
    const session = await signIn(app, { balance: 100 });
    const taken = await form(app, '/orvantacore/api/v1/place/chat/order/request', oldIntake(session), session);
    const formId = taken.body.data.chatIntakeFormId as number;
    const queued = await queueOld(app, session, formId);
    assert.equal(queued.body.status, 'success', queued.body.reason);
    // The active list shows the order id returned by queueing, not the form id, and names the
    // advisor chosen in that step.
    assert.deepEqual(
      (await running(app, session)).map((i) => [i.orderId, i.serviceType, i.orderStatus, i.astrologerName]),
      [[queued.body.data.orderId, 'CHAT', 'ASK', 'Acharya Vedant']],
    );
    // A form can be queued once. Sending it again must not open a second consultation.
    assert.equal((await queueOld(app, session, formId)).body.reason, 'This request has already been placed');

    const other = await signIn(app, { balance: 100 });
    // The form has been used by now, yet a stranger hears that it does not exist, so ownership is
    // checked before use.
    assert.equal((await queueOld(app, other, formId)).body.reason, 'Intake form not found');
  });

  test('the older form is checked like the new one, and a short wallet is refused', async (t) => {
    const app = await start(t, { consultation: FAST });
    const session = await signIn(app, { balance: 0 });
    // Sends a valid older form with just the given fields replaced, so the two refusals below
    // depend on one field each.
    const place = (extra: Record<string, string>) =>
      form(app, '/orvantacore/api/v1/place/chat/order/request', oldIntake(session, extra), session);
    assert.equal((await place({ dob: '1994-02-14' })).body.reason, 'Please enter your date of birth');
    assert.equal((await place({ name: '' })).body.reason, 'Please enter your name');
    const taken = await place({});
    // As with the newer form, the intake passes at a balance of 0 and the wallet is checked at
    // queueing.
    assert.match((await queueOld(app, session, taken.body.data.chatIntakeFormId)).body.reason, /Insufficient balance/);
    // The refused attempt leaves no entry behind that would block the customer's next one.
    assert.deepEqual(await running(app, session), []);
  });
});
