/*
 * Sends requests to a sandbox app and asserts on the parsed replies for three areas: the advisor
 * list, the checks made before a chat or call starts, and the consultations a customer has
 * running. Each test starts its own app with `start(t)`, signs in a customer where one is needed,
 * and arranges state through `grantFree` or the `/__sandbox` control routes before it asks the
 * public API. Small request builders carry the full set of fields, so a test names just what it
 * varies. The expected names, prices and counts depend on the seeded advisors, so a change to the
 * seed has to be matched here.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { API, form, grantFree, json, query, signIn, start, type Session } from './helper';

/**
 * `fields` is spread last, so a test can override any default. Without a session the list is asked
 * for as customer 0, which is how the tests stand for a signed-out viewer.
 */
const list = (app: FastifyInstance, fields: Record<string, string | number>, session?: Session) =>
  query(
    app,
    `${API}/get/all/active/astrologers`,
    {
      customerId: session?.id ?? 0,
      pageNo: 0,
      pageSize: 11,
      isDesc: 1,
      moduleName: 'CHAT',
      platformType: 'ANDROID',
      searchQuery: '',
      sortBy: 'false',
      filterType: 2,
      timeZone: 'Asia/Kolkata',
      projectId: 1,
      ...fields,
    },
    session,
  );

describe('advisor list', () => {
  test('pages through the advisors, available ones first', async (t) => {
    const app = await start(t);
    // Pages count from 0. With the default page size of 11 and 13 advisors, page 0 holds 11, page
    // 1 holds the other 2, and page 2 is an empty success rather than an error.
    const pages = await Promise.all([0, 1, 2].map((pageNo) => list(app, { pageNo })));
    assert.deepEqual(
      pages.map((p) => p.body.data.length),
      [11, 2, 0],
    );
    const all = pages.flatMap((p) => p.body.data as { id: number; serviceStatus: string }[]);
    // Thirteen distinct ids across the pages prove that no advisor is repeated or skipped at a
    // page boundary.
    assert.equal(new Set(all.map((a) => a.id)).size, 13);
    // From the first advisor who is not available, nobody available may follow. This needs at
    // least one such advisor in the seed: otherwise `findIndex` gives -1, `slice(-1)` picks the
    // last, available advisor, and the assertion fails.
    const firstNotAvailable = all.findIndex((a) => a.serviceStatus !== 'AVAILABLE');
    assert.ok(all.slice(firstNotAvailable).every((a) => a.serviceStatus !== 'AVAILABLE'));
  });

  // The same search is run under each module, so the rows show that price and button depend on
  // `moduleName` and not on the advisor alone.
  for (const [moduleName, price, button] of [
    ['CHAT', 20, 'Chat Now'],
    ['CALL', 25, 'Call Now'],
    ['PALM_ORDER', 299, 'Order Now'],
    ['HOROSCOPE_REPORT', 499, 'Get Report'],
  ] as const) {
    test(`${moduleName} shows that service's price, status and button`, async (t) => {
      const app = await start(t);
      const first = (await list(app, { moduleName, searchQuery: 'Acharya' })).body.data[0];
      assert.equal(first.servicePrice, price);
      assert.equal(first.buttonText, button);
      assert.equal(first.serviceStatus, 'AVAILABLE');
      for (const field of [
        'id',
        'astrologerName',
        'profileUrl',
        'profilePic',
        'introVideo',
        'expertiseArea',
        'knownLanguage',
        'totalExperience',
        'averageRating',
        'isPremium',
        'isVerifiedByAp',
        'isFree',
        'cutOffText',
      ]) {
        // `in` tests presence, not value: a field that is null, 0 or false still passes.
        assert.ok(field in first, field);
      }
    });
  }

  test('a free advisor offers the free chat only to a viewer the service grants one', async (t) => {
    const app = await start(t);
    const session = await signIn(app);
    // Reduces the first match to free flag, button text and cut-off text, so each step below
    // compares one short triple for one viewer.
    const meera = async (viewer?: Session) => {
      const found = (await list(app, { searchQuery: 'meera' }, viewer)).body.data[0];
      return [found.isFree, found.buttonText, found.cutOffText];
    };
    assert.deepEqual(await meera(), [false, 'Chat Now', 0]);
    assert.deepEqual(await meera(session), [false, 'Chat Now', 0]);
    // Customer 0 is the id `list` sends without a session, so this grant reaches the signed-out
    // viewer and must leave the signed-in customer's view as it was.
    await grantFree(app, 0);
    assert.deepEqual(await meera(), [true, 'Free Chat', 0]);
    assert.deepEqual(await meera(session), [false, 'Chat Now', 0]);
    await grantFree(app, session.id);
    assert.deepEqual(await meera(session), [true, 'Free Chat', 0]);
  });

  // The padded, upper-case row shows that the search trims and ignores case. "tarot" and "french"
  // occur in none of the expected names, so more than the name is searched. "%" and "_" are SQL
  // LIKE wildcards and must be matched literally, hence no results.
  for (const [searchQuery, names] of [
    ['tarot', ['Meera Joshi', 'Ananya Sen', 'Ishita Verma', 'Pooja Bhatt']],
    ['  KAPOOR ', ['Sana Kapoor']],
    ['french', ['Rohan Iyer']],
    ['%', []],
    ['_', []],
  ] as const) {
    test(`searching "${searchQuery}" finds ${names.length} advisors`, async (t) => {
      const app = await start(t);
      // A page size of 50 exceeds the 13 advisors, so every match arrives on one page.
      const found = (await list(app, { searchQuery, pageSize: 50 })).body.data as { astrologerName: string }[];
      // Both sides are sorted because the order of results is not under test. The expected names
      // are copied first, as `as const` makes them read-only and `sort` works in place.
      assert.deepEqual(found.map((a) => a.astrologerName).sort(), [...names].sort());
    });
  }

  test('an absent search ("undefined", "null", empty) lists everyone', async (t) => {
    const app = await start(t);
    // A missing value turned into text becomes "undefined" or "null", so those words must count as
    // no search instead of matching nothing.
    for (const searchQuery of ['undefined', 'null', '']) {
      assert.equal((await list(app, { searchQuery, pageSize: 50 })).body.data.length, 13, searchQuery);
    }
  });

  test('an unknown module is a 400', async (t) => {
    const app = await start(t);
    assert.equal((await list(app, { moduleName: 'VIDEO' })).statusCode, 400);
  });
});

describe('start checks', () => {
  // Both start checks take the same form, so only the path differs. `isFree` travels as the text
  // "true" or "false", and the default asks for a paid consultation.
  const check = (app: FastifyInstance, session: Session, path: string, astrologerId: number, isFree = 'false') =>
    form(
      app,
      `${API}/${path}`,
      {
        astrologerId,
        customerId: session.id,
        timeZone: 'Asia/Kolkata',
        platformType: 'ANDROID',
        appVersion: '1.0.0',
        isFree,
      },
      session,
    );

  // Advisor 1 appears in both rows with a different price per minute, so the minimum has to come
  // from the service asked for.
  for (const [path, service, astrologerId, price] of [
    ['check-chat-status-before-start-new-chat', 'chat', 1, 20],
    ['check-call-status-before-start-new-call', 'call', 1, 25],
  ] as const) {
    test(`${service}: a balance under five minutes is refused with the minimum, five minutes pass`, async (t) => {
      const app = await start(t);
      // One hundredth short of five minutes: for chat 5 * 20 - 0.01 = 99.99 against a minimum of
      // 100, for call 124.99 against 125.
      const session = await signIn(app, { balance: 5 * price - 0.01 });
      const short = await check(app, session, path, astrologerId);
      assert.equal(short.body.status, 'fail');
      assert.equal(short.body.errorType, 'INSUFFICIENT_AMOUNT');
      assert.equal(short.body.minimumAmount, 5 * price);
      assert.equal(typeof short.body.displayMessage, 'string');

      // Raises the same customer's balance to exactly the minimum, which shows that the limit is
      // inclusive.
      await json(app, {
        method: 'POST',
        url: '/__sandbox/balance',
        payload: { customerId: session.id, balance: 5 * price },
      });
      assert.equal((await check(app, session, path, astrologerId)).body.status, 'success');
    });
  }

  // `outcome` is read in three ways: "success", an `errorType`, or a piece of the refusal text.
  // The last row shows that sending `isFree` does not lift the balance check for an advisor who is
  // not free.
  for (const [name, path, astrologerId, isFree, outcome] of [
    ['a busy advisor', 'check-chat-status-before-start-new-chat', 3, 'false', 'Raghav Mishra is busy'],
    ['an offline advisor', 'check-call-status-before-start-new-call', 5, 'false', 'Kavita Rao is offline'],
    ['an unknown advisor', 'check-chat-status-before-start-new-chat', 999, 'false', 'Astrologer not found'],
    ['a granted free chat with an empty wallet', 'check-chat-status-before-start-new-chat', 2, 'true', 'success'],
    ['a granted free call with an empty wallet', 'check-call-status-before-start-new-call', 4, 'true', 'success'],
    ['a free chat without a grant', 'check-chat-status-before-start-new-chat', 2, 'true', 'no free consultation'],
    ['a free call without a grant', 'check-call-status-before-start-new-call', 4, 'true', 'no free consultation'],
    ['a paid chat asked as free', 'check-chat-status-before-start-new-chat', 1, 'true', 'INSUFFICIENT_AMOUNT'],
  ] as const) {
    test(`${name}: ${outcome}`, async (t) => {
      const app = await start(t);
      const session = await signIn(app);
      // The row's name drives the setup: only names starting with "a granted" get a grant, so
      // rewording one changes what the test does.
      if (name.startsWith('a granted')) await grantFree(app, session.id);
      const reply = (await check(app, session, path, astrologerId, isFree)).body;
      if (outcome === 'success') assert.equal(reply.status, 'success');
      else if (outcome === 'INSUFFICIENT_AMOUNT') assert.equal(reply.errorType, outcome);
      else {
        assert.equal(reply.status, 'fail');
        // The text may sit in `displayMessage` or in `reason`, so both are joined before
        // searching. The whole reply is printed on failure.
        assert.ok(`${reply.displayMessage ?? ''} ${reply.reason}`.includes(outcome), JSON.stringify(reply));
      }
    });
  }

  test('the advisor profile check answers by the advisor', async (t) => {
    const app = await start(t);
    const session = await signIn(app);
    // This route names its fields differently from the start checks, such as `consultantId` and
    // `userId`, so it has its own builder.
    const profile = (consultantId: number) =>
      form(
        app,
        '/orvantacore/api/orvanta/secure/v2/getuser/status/for/call/chat',
        {
          consultantId,
          userId: session.id,
          timezone: 'Asia/Kolkata',
          isCall: 0,
          appId: 3,
          businessId: 1,
          appVersionUser: '1.0.0',
          isPo: 0,
        },
        session,
      );
    // The whole body is compared, so an available advisor must get the bare status with no extra
    // fields.
    assert.deepEqual((await profile(1)).body, { status: 'success' });
    assert.equal((await profile(5)).body.reason, 'Dr. Kavita Rao is not available right now');
    assert.equal((await profile(999)).body.reason, 'Astrologer not found');
  });
});

describe('running consultation', () => {
  const running = (app: FastifyInstance, session: Session) =>
    query(app, `${API}/get-active-call-chat`, { customerId: session.id }, session);
  const status = (app: FastifyInstance, session: Session, orderId: number) =>
    query(app, `${API}/get-chat-order-status`, { orderId }, session);
  // Sets the customer's list of running items to `items`; passing an empty list clears it, as the
  // next test does.
  const setRunning = (app: FastifyInstance, customerId: number, items: Record<string, unknown>[]) =>
    json(app, { method: 'POST', url: '/__sandbox/running', payload: { customerId, items } });

  test('is empty by default; the control API sets it, and the chat status follows', async (t) => {
    const app = await start(t);
    const session = await signIn(app);
    assert.deepEqual((await running(app, session)).body, { status: 'success', data: [] });

    const item = {
      orderId: 41,
      astrologerId: 1,
      astrologerName: 'Acharya Vedant',
      astrologerProfile: 'x',
      viewMessage: 'Chat in progress',
      serviceType: 'CHAT',
      serviceStatus: 'IN_PROGRESS',
      orderStatus: 'INPROGRESS',
      remainingTimeInMin: 7,
    };
    assert.equal((await setRunning(app, session.id, [item])).statusCode, 200);
    assert.deepEqual((await running(app, session)).body.data, [item]);
    // The status is derived from the running item: `orderStatus` comes back as `chatStatus` and
    // `astrologerId` as `consultantId`.
    assert.deepEqual((await status(app, session, 41)).body.data, {
      chatStatus: 'INPROGRESS',
      orderId: 41,
      consultantId: 1,
      remainingTimeInMin: 7,
    });

    await setRunning(app, session.id, []);
    assert.deepEqual((await running(app, session)).body.data, []);
    // Once taken off the running list, order 41 must still be known and read as completed, not as
    // "Order not found".
    assert.equal((await status(app, session, 41)).body.data.chatStatus, 'COMPLETED');
  });

  test("another customer's order is neither readable nor reusable", async (t) => {
    const app = await start(t);
    const me = await signIn(app);
    const other = await signIn(app);
    await setRunning(app, me.id, [{ orderId: 7, astrologerId: 1, serviceStatus: 'WAITING', orderStatus: 'ASK' }]);
    // The other customer gets the answer "Order not found", which does not reveal that order 7
    // belongs to someone else.
    assert.deepEqual((await status(app, other, 7)).body, { status: 'fail', reason: 'Order not found' });
    // An order id held by one customer cannot be set for another. The refused call must also leave
    // the first customer's item in place, which the last line checks.
    assert.equal((await setRunning(app, other.id, [{ orderId: 7, astrologerId: 1 }])).statusCode, 400);
    assert.equal((await running(app, me)).body.data.length, 1);
  });
});
