/*
 * Follows paid reading orders from the form to the answer: a customer uploads photos or fills in
 * birth details, pays an advisor from the wallet, and after a delay receives a push and a
 * completed order. The helpers at the top each make one step of that path, and the tests chain
 * them, since a payment needs an order id and a palm order needs uploaded photos. `readingSandbox`
 * sets the answer delay and collects pushes in an array that the tests poll with `until`. The
 * wallet balance and the history lists are read back over HTTP to prove what a payment did or did
 * not change. The last group covers the history lists, ratings and access to them.
 */
import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { PushNotification } from '../src/push';
import { API, form, headersOf, json, query, signIn, start, type Session } from './helper';

/**
 * These sixteen bytes are the whole content of an uploaded photo, and the upload route gives back
 * a `file_url` for them.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/**
 * Builds the multipart body by hand: a boundary line opens a part, an empty line separates its
 * headers from its content, and the boundary followed by two dashes ends the body. The line breaks
 * must be CRLF. The parts are joined as buffers because passing the photo through a string could
 * change its bytes.
 */
async function upload(app: FastifyInstance, session: Session): Promise<string> {
  const boundary = '----readings-test';
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="palm.png"\r\n\r\n`),
    PNG,
    Buffer.from(
      `\r\n--${boundary}\r\nContent-Disposition: form-data; name="extension"\r\n\r\npng\r\n--${boundary}--\r\n`,
    ),
  ]);
  const response = await app.inject({
    method: 'POST',
    url: '/orvantacore/image/upload',
    payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, host: 'localhost', ...headersOf(session) },
  });
  return JSON.parse(response.body).data.file_url as string;
}

/** A sandbox whose pushes are recorded instead of sent, with a short answer delay. */
async function readingSandbox(t: TestContext, answerDelayMs = 20) {
  // Tests that must see an unanswered order pass a long delay, and those that wait for the answer
  // pass a short one.
  const app = await start(t, { readingAnswerDelayMs: answerDelayMs });
  const pushes: { to: number | string; notification: PushNotification }[] = [];
  // Swapped in after the app has started, so it catches pushes that the sandbox sends through this
  // property from then on. It returns 1, as if one socket had received the push.
  app.sandbox.sendPush = (to, notification) => {
    pushes.push({ to, notification });
    return 1;
  };
  return { app, pushes };
}

/**
 * The wallet listing carries the balance next to its rows. Only the balance is wanted here, so the
 * page size is 0.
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

/**
 * Uploads both photos first, since the order takes their addresses. The name and the comment
 * contain HTML, which a later test looks for in escaped form in the answer. `extra` is spread
 * last, so it can replace any field, such as one of the photos.
 */
async function palmOrder(app: FastifyInstance, session: Session, extra: Record<string, string> = {}) {
  const [left, right] = await Promise.all([upload(app, session), upload(app, session)]);
  return form(
    app,
    `${API}/palm-order-form-submit`,
    {
      birthDate: '',
      birthTime: '',
      birthPlace: '',
      comments: 'Will I <b>travel</b>?',
      customerEmail: 'a@example.com',
      customerId: session.id,
      customerMobile: '9000000000',
      customerName: 'Asha <script>x</script>',
      gender: 'Female',
      leftHandPic: left,
      lat: '',
      lon: '',
      platformType: 'ANDROID',
      rightHandPic: right,
      timeZone: 'Asia/Kolkata',
      ...extra,
    },
    session,
  );
}

/**
 * The advisor is chosen here and not on the order form, so the price is only settled at payment.
 * The caller states the amount it expects to pay, and the server compares it with the advisor's
 * price.
 */
const payPalm = (app: FastifyInstance, session: Session, orderId: number, orderAmount: number, astrologerId = 1) =>
  form(
    app,
    `${API}/palm-order-payment-confirmation`,
    {
      appVersion: '1.0.0',
      astrologerId,
      customerId: session.id,
      discount: 0,
      orderAmount,
      orderId,
      platformType: 'ANDROID',
      timeZone: 'Asia/Kolkata',
    },
    session,
  );

async function reportOrder(app: FastifyInstance, session: Session) {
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
      customerId: session.id,
    },
    session,
  );
  // Checked here so that a rejected form shows its reply at once, instead of surfacing later as a
  // payment for an undefined order.
  assert.equal(created.body.status, 'success', JSON.stringify(created.body));
  return created.body.data.orderId as number;
}

/**
 * The key is `timezone` in this call, while the palm payment and the report form use `timeZone`.
 */
const payReport = (app: FastifyInstance, session: Session, orderId: number, orderAmount: number, astrologerId = 1) =>
  form(
    app,
    `${API}/horoscope-report-payment-confirmation`,
    {
      orderId,
      platformType: 'ANDROID',
      appVersion: '1.0.0',
      astrologerId,
      timezone: 'Asia/Kolkata',
      orderAmount,
      customerId: session.id,
    },
    session,
  );

/**
 * The chat listing is asked without a time zone; the other history paths get one.
 */
const history = (app: FastifyInstance, session: Session, path: string, pageNo = 0, pageSize = 50) =>
  query(
    app,
    `${API}/${path}`,
    path === 'get-chat-order-listing'
      ? { pageNo, pageSize, customerId: session.id }
      : { customerId: session.id, pageNo, pageSize, timeZone: 'Asia/Kolkata' },
    session,
  );

/**
 * Checks first and looks at the deadline only after a failed check, so the condition is tested at
 * least once. It retries every 10 ms and throws when the time is up, which ends the test instead
 * of letting it hang.
 */
const until = async (check: () => Promise<boolean> | boolean, ms = 2000) => {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
};

describe('palm-reading orders', () => {
  test('debits the advisor price once, however often the payment is sent', async (t) => {
    // A minute's delay keeps the answer from arriving while the payments are being compared.
    const { app } = await readingSandbox(t, 60_000);
    const me = await signIn(app, { balance: 1000 });
    const orderId = (await palmOrder(app, me)).body.data.orderId as number;
    // Acharya Vedant (advisor 1) reads palms for 299.
    const replies = await Promise.all([payPalm(app, me, orderId, 299), payPalm(app, me, orderId, 299)]);
    assert.deepEqual(
      replies.map((r) => r.body.status),
      ['success', 'success'],
    );
    // The first two payments ran at the same time and this one follows them. A repeat is reported
    // as a success, so a client that missed the first reply can simply send it again.
    assert.equal((await payPalm(app, me, orderId, 299)).body.status, 'success');
    // 1000 - 299 = 701, so three successful replies cost the price once. The single SPENT row
    // below proves the same from the ledger's side.
    assert.equal(await balance(app, me), 701);
    const rows = (
      await query(
        app,
        `${API}/get/wallet/transaction`,
        { customerId: me.id, pageNo: 0, pageSize: 50, projectId: 1 },
        me,
      )
    ).body.data;
    assert.equal(rows.filter((r: { expenseType: string }) => r.expenseType === 'SPENT').length, 1);
    // Only the same payment may be repeated. One that names another advisor and amount is refused,
    // since the order already belongs to the first.
    assert.equal((await payPalm(app, me, orderId, 199, 2)).body.reason, 'This order is already paid');
  });

  // Each row breaks one condition and keeps the other: the first has enough money but offers 1
  // instead of 299, the second offers the right price with a balance one hundredth short of it.
  for (const [name, amount, startBalance, reason] of [
    ['an amount other than the price', 1, 1000, 'The price of this order has changed, please order again'],
    ['a balance below the price', 299, 298.99, 'Insufficient balance in your wallet'],
  ] as const) {
    test(`refuses ${name} and debits nothing`, async (t) => {
      const { app } = await readingSandbox(t, 60_000);
      const me = await signIn(app, { balance: startBalance });
      const orderId = (await palmOrder(app, me)).body.data.orderId as number;
      const reply = await payPalm(app, me, orderId, amount);
      assert.equal(reply.body.status, 'fail');
      assert.equal(reply.body.reason, reason);
      assert.equal(await balance(app, me), startBalance);
      // The order is still unpaid: a corrected payment goes through.
      await json(app, { method: 'POST', url: '/__sandbox/balance', payload: { customerId: me.id, balance: 1000 } });
      // Proves that the refusal left the order as it was. The balance is raised to 1000 first,
      // because the second case could not afford the price otherwise.
      assert.equal((await payPalm(app, me, orderId, 299)).body.status, 'success');
    });
  }

  test('takes only photos the customer uploaded here', async (t) => {
    const { app } = await readingSandbox(t);
    const me = await signIn(app, { balance: 1000 });
    // Only the left photo is replaced and the rest of the form stays valid, so the refusal can
    // only come from that address.
    const reply = await palmOrder(app, me, { leftHandPic: 'https://elsewhere.example/palm.png' });
    assert.equal(reply.body.reason, 'Please upload photos of both palms');
  });

  test('an order paid by someone else, or of someone else, is not found', async (t) => {
    const { app } = await readingSandbox(t);
    const me = await signIn(app, { balance: 1000 });
    const other = await signIn(app, { balance: 1000 });
    const orderId = (await palmOrder(app, me)).body.data.orderId as number;
    // The other customer signs in properly and has enough money, so ownership is the only
    // obstacle. The reason does not reveal that the order exists.
    assert.equal((await payPalm(app, other, orderId, 299)).body.reason, 'Order not found');
  });

  test('is answered after the delay with a push, then shows completed with its sanitisable answer', async (t) => {
    const { app, pushes } = await readingSandbox(t, 30);
    const me = await signIn(app, { balance: 1000 });
    const orderId = (await palmOrder(app, me)).body.data.orderId as number;
    await payPalm(app, me, orderId, 299);
    // Read straight after the payment, before the 30 ms have passed, so the order is paid but
    // `isVerifedByAdmin` is still 0.
    let row = (await history(app, me, 'get/get-palm-order-history')).body.data[0];
    assert.deepEqual(
      [row.id, row.isVerifedByAdmin, row.orderAmount, row.astrologerName],
      [orderId, 0, 299, 'Acharya Vedant'],
    );

    await until(() => pushes.length > 0);
    assert.equal(pushes[0].to, me.id);
    assert.equal(pushes[0].notification.data.type, 'PALM_READING_ANSWER');
    // Read again as soon as the push is seen. The answer must therefore be stored before the push
    // goes out, or a customer who opens it could find the order still pending.
    row = (await history(app, me, 'get/get-palm-order-history')).body.data[0];
    assert.equal(row.isVerifedByAdmin, 1);

    const detail = (await query(app, `${API}/get-palm-order-detail`, { orderId, timeZone: 'Asia/Kolkata' }, me)).body
      .data;
    assert.match(detail.attachment1, /\/uploads\//);
    // The customer's own text comes back inside an HTML answer. Its angle brackets must be
    // escaped, while the paragraph tags around it stay real markup.
    assert.match(detail.astrologerAnswer, /<p>Dear Asha &lt;script&gt;x&lt;\/script&gt;,<\/p>/);
    assert.match(detail.astrologerAnswer, /Will I &lt;b&gt;travel&lt;\/b&gt;\?/);
  });
});

describe('horoscope-report orders', () => {
  test('pay once, answer with a REPORT push; list and detail share one path', async (t) => {
    const { app, pushes } = await readingSandbox(t, 30);
    const me = await signIn(app, { balance: 600 });
    const orderId = await reportOrder(app, me);
    // Acharya Vedant's report costs 499; a failed attempt leaves the same order payable.
    assert.equal((await payReport(app, me, orderId, 399)).body.status, 'fail');
    assert.equal((await payReport(app, me, orderId, 499)).body.status, 'success');
    assert.equal((await payReport(app, me, orderId, 499)).body.status, 'success');
    // 600 - 499 = 101: the refused 399 and the repeated 499 cost nothing.
    assert.equal(await balance(app, me), 101);

    await until(() => pushes.length > 0);
    assert.equal(pushes[0].notification.data.type, 'REPORT');
    const list = (await history(app, me, 'get-horoscope-order-history')).body.data;
    // Three payment attempts still leave one order in the list, answered and at the price that was
    // paid.
    assert.deepEqual([list.length, list[0].isVerifedByAdmin, list[0].orderPrice], [1, 1, 499]);
    // The path is the same as for the list. Sending an `orderId` in place of the customer and page
    // makes `data` a single order instead of an array.
    const detail = (await query(app, `${API}/get-horoscope-order-history`, { orderId, timeZone: 'Asia/Kolkata' }, me))
      .body;
    assert.equal(detail.data.comments, 'Marriage');
    assert.equal(detail.data.attachment1, undefined);
  });

  test('an advisor who is not taking reports cannot be paid', async (t) => {
    const { app } = await readingSandbox(t);
    const me = await signIn(app, { balance: 1000 });
    // The report form names no advisor, so the order can be created here and the refusal comes
    // only when payment names advisor 2.
    const orderId = await reportOrder(app, me);
    // Meera Joshi (advisor 2) is offline for reports.
    const reply = await payReport(app, me, orderId, 399, 2);
    assert.match(reply.body.reason, /not taking horoscope report orders/);
    assert.equal(await balance(app, me), 1000);
  });
});

describe('order history', () => {
  test('the seeded customer pages through more than 50 wallet rows and sees every tab filled', async (t) => {
    const { app } = await readingSandbox(t);
    const seeded = await signIn(app, { mobile: '9876543210' });
    const page = (n: number) =>
      query(
        app,
        `${API}/get/wallet/transaction`,
        { customerId: seeded.id, pageNo: n, pageSize: 50, projectId: 1 },
        seeded,
      );
    const [first, second] = [(await page(0)).body, (await page(1)).body];
    assert.equal(first.data.length, 50);
    // A full first page of 50 and at least one row on the second prove that there are more than 50
    // rows.
    assert.ok(second.data.length > 0);
    assert.equal(first.availableBalance, 500);
    for (const path of [
      'get-chat-order-listing',
      'get-call-order-history',
      'get/get-palm-order-history',
      'get-horoscope-order-history',
      'get-product-order-history',
    ]) {
      assert.ok((await history(app, seeded, path)).body.data.length > 0, path);
    }
  });

  test('ratings are stored once and read back', async (t) => {
    const { app } = await readingSandbox(t);
    const me = await signIn(app);
    // A newly signed-in customer has no orders to rate, so this sandbox route fills in a history
    // for them.
    await json(app, { method: 'POST', url: '/__sandbox/readings/history', payload: { customerId: me.id } });
    const chat = (await history(app, me, 'get-chat-order-listing')).body.data[0];
    // A rating of 0 means not rated yet, which is why 0 is refused as a rating below.
    assert.equal(chat.customerRating, 0);
    const rate = (path: string, orderId: number, customerRating: number | string, customerReview = 'Very helpful') =>
      form(app, `${API}/${path}`, { orderId, customerReview, customerRating }, me);

    // Covers a value that is too low, one above 5, one between the half steps and one that is not
    // a number. By contrast, 3.5 and 4.5 are accepted further down.
    for (const bad of [0, 5.5, 3.3, 'x']) {
      assert.equal((await rate('submit-rate-and-review-chat-order', chat.id, bad)).body.status, 'fail', String(bad));
    }
    assert.equal((await rate('submit-rate-and-review-chat-order', chat.id, 3.5, '  ')).body.status, 'fail');
    // This first valid rating succeeds after five refused ones, so a refused attempt does not use
    // up the customer's single rating.
    assert.equal((await rate('submit-rate-and-review-chat-order', chat.id, 3.5)).body.status, 'success');
    assert.equal(
      (await rate('submit-rate-and-review-chat-order', chat.id, 5)).body.reason,
      'You have already rated this consultation',
    );
    // A chat id is no call.
    assert.equal((await rate('submit-rate-and-review-call-order', chat.id, 5)).body.reason, 'Order not found');
    const again = (await history(app, me, 'get-chat-order-listing')).body.data.find(
      (r: { id: number }) => r.id === chat.id,
    );
    // The stored values are still those of the first rating, so the later attempt with 5 changed
    // nothing.
    assert.deepEqual([again.customerRating, again.customerReview], [3.5, 'Very helpful']);

    const reports = (await history(app, me, 'get-horoscope-order-history')).body.data as {
      id: number;
      isVerifedByAdmin: number;
    }[];
    // The filled-in history must hold both an answered and a pending report. If either were
    // missing, reading its `id` below would throw.
    const answered = reports.find((r) => r.isVerifedByAdmin === 1)!;
    const pending = reports.find((r) => r.isVerifedByAdmin === 0)!;
    assert.equal(
      (await rate('submit-rate-and-review-horoscope-order', pending.id, 4)).body.reason,
      'Only an answered order can be rated',
    );
    assert.equal((await rate('submit-rate-and-review-horoscope-order', answered.id, 4.5)).body.status, 'success');
    const report = (await history(app, me, 'get-horoscope-order-history')).body.data.find(
      (r: { id: number }) => r.id === answered.id,
    );
    assert.equal(report.customerRating, 4.5);
  });

  test('lists are the customer own and refuse another customer id', async (t) => {
    const { app } = await readingSandbox(t);
    const me = await signIn(app);
    const other = await signIn(app);
    const reply = await query(
      app,
      `${API}/get-product-order-history`,
      { customerId: other.id, pageNo: 0, pageSize: 50 },
      me,
    );
    // The session is valid but belongs to a different customer than the id in the query, and that
    // alone is enough for a 401.
    assert.equal(reply.statusCode, 401);
    // With neither a `customerId` nor an `orderId`, this path cannot tell whether a list or a
    // single order is wanted, so it answers 400.
    const bad = await query(app, `${API}/get-horoscope-order-history`, { timeZone: 'Asia/Kolkata' }, me);
    assert.equal(bad.statusCode, 400);
  });
});
