/*
 * Covers the support chat, the general notification list and the test push, all over the sandbox's
 * HTTP API. A message goes in through send, the scripted agent answers after a delay set by the
 * control route, and the answer shows up both as a push and in the message list. Pushes are caught
 * by replacing a function on the running app, so that has to happen before the request meant to
 * trigger one. Unlike a hand-moved clock, the delays here are real timers, so tests poll or wait a
 * few milliseconds.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { PushNotification } from '../src/push';
import { MAX_SUPPORT_MESSAGE_LENGTH, agentReply } from '../src/routes/support';
import { API, form, json, query, signIn, start, type Session } from './helper';

const LIST = `${API}/get-customer-support-chat-message-list`;
const SEND = `${API}/send-customer-support-message-reply`;
const NOTIFICATIONS = `${API}/get-customers-general-notification`;

/** The seeded customer, who has an earlier support conversation. */
const seededCustomer = (app: FastifyInstance) => signIn(app, { mobile: '9876543210' });

/**
 * Receiver 1 is the support desk, the same id its answers carry as sender. The extra fields are
 * spread last so that a test can override any of the defaults.
 */
const send = (app: FastifyInstance, session: Session, message: string, extra: Record<string, unknown> = {}) =>
  form(app, SEND, { message, mediaType: 'text', senderId: session.id, receiverId: 1, ...extra }, session);

/** Records every push the sandbox would send, instead of sending it. */
function recordPushes(app: FastifyInstance): Array<{ target: number | string; notification: PushNotification }> {
  // The caller gets this same array, so pushes that arrive later appear in it without asking
  // again.
  const sent: Array<{ target: number | string; notification: PushNotification }> = [];
  app.sandbox.sendPush = (target, notification) => {
    sent.push({ target, notification });
    return 1;
  };
  return sent;
}

/**
 * Sets how long the agent waits before answering; call it before sending, so the answer uses the
 * new delay.
 */
const setAgentDelay = (app: FastifyInstance, replyDelayMs: number) =>
  json(app, { method: 'POST', url: '/__sandbox/support/agent', payload: { replyDelayMs } });

/**
 * Polls every 5 ms until the check holds. The check runs before the deadline is looked at, so a
 * condition already true returns at once; one that never holds throws after two seconds and the
 * test does not hang.
 */
const until = async (check: () => boolean, timeoutMs = 2000): Promise<void> => {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
};

describe('support conversation', () => {
  test('counts with a page of one, then lists the whole conversation oldest first', async (t) => {
    const app = await start(t);
    const session = await seededCustomer(app);
    const count = await query(app, LIST, { pageNo: 0, pageSize: 1, customerId: session.id }, session);
    assert.equal(count.body.status, 'success');
    // The total covers the whole conversation, not the page: five messages, though only one row
    // was asked for. The next request uses that figure as its page size.
    assert.equal(count.body.totalElements, 5);
    assert.equal(count.body.data.length, 1);

    const all = await query(app, LIST, { pageNo: 0, pageSize: 5, customerId: session.id }, session);
    const rows = all.body.data as Array<Record<string, any>>;
    assert.deepEqual(
      rows.map((r) => r.senderId),
      [session.id, 1, 1, session.id, 1],
    );
    assert.match(rows[2].message, /\n/, 'line breaks are kept');
    // The server's times carry no zone. Adding Z makes them parse as UTC; without it the result
    // would depend on the machine's local zone.
    const times = rows.map((r) => Date.parse(`${r.createdAt}Z`));
    // Sorts a copy, since sort() changes its array in place and would make the comparison
    // trivially true.
    assert.deepEqual(
      [...times].sort((a, b) => a - b),
      times,
    );
    // Whole seconds with neither a fraction nor a zone, which is what the Z added above relies on.
    assert.match(rows[0].createdAt, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
  });

  test('a new customer has an empty conversation', async (t) => {
    const app = await start(t);
    const session = await signIn(app);
    const reply = await query(app, LIST, { pageNo: 0, pageSize: 1, customerId: session.id }, session);
    assert.deepEqual([reply.body.status, reply.body.totalElements, reply.body.data], ['success', 0, []]);
  });

  // Each entry builds its request from the session, which exists only once the test runs, and says
  // whom to ask as. Undefined sends the request without a signed-in customer.
  for (const [name, build] of [
    ['without sign-in', (s: Session) => [{ pageNo: 0, pageSize: 1, customerId: s.id }, undefined] as const],
    ['for another customer', (s: Session) => [{ pageNo: 0, pageSize: 1, customerId: s.id + 1 }, s] as const],
  ] as const) {
    test(`is not read ${name}`, async (t) => {
      const app = await start(t);
      const session = await seededCustomer(app);
      const [fields, as] = build(session);
      assert.equal((await query(app, LIST, fields, as)).statusCode, 401);
    });
  }

  test('answers malformed paging with 400', async (t) => {
    const app = await start(t);
    const session = await seededCustomer(app);
    // One bad value per case while the others stay valid, so a 400 can be traced to a single
    // field.
    for (const fields of [
      { pageNo: 'x', pageSize: 1, customerId: session.id },
      { pageNo: 0, pageSize: -1, customerId: session.id },
      { pageNo: 0, pageSize: 1, customerId: 'undefined' },
    ]) {
      const reply = await query(app, LIST, fields, session);
      assert.equal(reply.statusCode, 400, JSON.stringify(fields));
      assert.equal(reply.body.status, 'fail');
    }
  });
});

describe('sending to support and the scripted agent', () => {
  test('stores the message as typed and answers it by push after the delay', async (t) => {
    const app = await start(t);
    const pushes = recordPushes(app);
    // Long enough for the check below to see that nothing has been pushed yet, and short enough to
    // wait for.
    await setAgentDelay(app, 30);
    const session = await signIn(app);

    const reply = await send(app, session, '  my recharge failed  ');
    assert.equal(reply.body.status, 'success');
    assert.equal(pushes.length, 0, 'the agent takes its time');

    await until(() => pushes.length === 1);
    const [{ target, notification }] = pushes;
    assert.equal(target, session.id);
    assert.equal(notification.title, 'Support Chat');
    assert.equal(notification.data.type, 'customer-support-chat');
    // The expected answer is worked out from the text without its outer spaces, while the list
    // below must still hold the message exactly as typed.
    assert.equal(notification.data.message, agentReply('my recharge failed', 0));

    const list = await query(app, LIST, { pageNo: 0, pageSize: 10, customerId: session.id }, session);
    const rows = list.body.data as Array<Record<string, any>>;
    assert.deepEqual(
      rows.map((r) => [r.senderId, r.message]),
      [
        [session.id, '  my recharge failed  '],
        [1, notification.data.message],
      ],
    );
    // An app can show the answer from the push and later load the list, so the two times have to
    // be identical.
    assert.equal(rows[1].createdAt, notification.data.creationTime, 'the push and the list give one time');
  });

  test('answers every message, and greets only once', async (t) => {
    const app = await start(t);
    const pushes = recordPushes(app);
    await setAgentDelay(app, 0);
    const session = await signIn(app);
    await send(app, session, 'hi');
    // Waiting for the first answer before writing again fixes the order of the pushes, so index 0
    // is surely the answer to 'hi'.
    await until(() => pushes.length === 1);
    await send(app, session, 'hello again');
    await until(() => pushes.length === 2);
    assert.match(String(pushes[0].notification.data.message), /^Hello!/);
    assert.doesNotMatch(String(pushes[1].notification.data.message), /^Hello!/);
  });

  // One character over the limit is the shortest message that has to be refused for its length.
  const long = 'x'.repeat(MAX_SUPPORT_MESSAGE_LENGTH + 1);
  for (const [name, message, extra] of [
    ['an empty message', '', {}],
    ['an over-long message', long, {}],
    ['another media type', 'hi', { mediaType: 'image' }],
    ['a message to someone other than the support desk', 'hi', { receiverId: 2 }],
  ] as const) {
    test(`refuses ${name} with "fail", stores nothing and pushes nothing`, async (t) => {
      const app = await start(t);
      const pushes = recordPushes(app);
      // With no delay, a wrongly sent answer would turn up within the 20 ms wait below.
      await setAgentDelay(app, 0);
      const session = await signIn(app);
      const reply = await send(app, session, message, extra);
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.body.status, 'fail');
      assert.ok(reply.body.reason);
      // Gives a stray answer time to arrive; checking at once would pass even if one were on its
      // way.
      await new Promise((resolve) => setTimeout(resolve, 20));
      assert.equal(pushes.length, 0);
      const list = await query(app, LIST, { pageNo: 0, pageSize: 1, customerId: session.id }, session);
      // The total would also count an answer from the agent, so zero rules out both the message
      // and a reply.
      assert.equal(list.body.totalElements, 0);
    });
  }

  test('counts characters, not bytes, against the length limit', async (t) => {
    const app = await start(t);
    recordPushes(app);
    const session = await signIn(app);
    // This emoji is one code point but two UTF-16 units and four UTF-8 bytes. A message of exactly
    // the limit therefore passes only if code points are counted; a plain string length would come
    // to twice the limit.
    const reply = await send(app, session, '🙏'.repeat(MAX_SUPPORT_MESSAGE_LENGTH));
    assert.equal(reply.body.status, 'success');
  });

  test('refuses the messages of a customer the control names, until it is lifted', async (t) => {
    const app = await start(t);
    recordPushes(app);
    const session = await signIn(app);
    const other = await signIn(app);
    // The parameter hides the function's own name inside the body, so the payload carries the
    // boolean.
    const refuse = (refuse: boolean) =>
      json(app, { method: 'POST', url: '/__sandbox/support/refuse', payload: { customerId: session.id, refuse } });
    await refuse(true);
    assert.equal((await send(app, session, 'hi')).body.status, 'fail');
    assert.equal((await send(app, other, 'hi')).body.status, 'success', 'others are not affected');
    await refuse(false);
    assert.equal((await send(app, session, 'hi')).body.status, 'success');
  });

  test('refuses a sender that is not the signed-in customer', async (t) => {
    const app = await start(t);
    const session = await signIn(app);
    // Two ways to write as someone else: signed in but naming another sender, and not signed in at
    // all while posing as the support desk.
    assert.equal((await send(app, session, 'hi', { senderId: session.id + 1 })).statusCode, 401);
    assert.equal(
      (await form(app, SEND, { message: 'hi', mediaType: 'text', senderId: 1, receiverId: 1 })).statusCode,
      401,
    );
  });

  test('a reply still pending when the sandbox closes is dropped quietly', async (t) => {
    const app = await start(t);
    const pushes = recordPushes(app);
    await setAgentDelay(app, 50);
    const session = await signIn(app);
    await send(app, session, 'hi');
    // Closes the app while the 50 ms answer is still pending; the 80 ms wait then runs past the
    // moment it was due.
    await app.close();
    await new Promise((resolve) => setTimeout(resolve, 80));
    assert.equal(pushes.length, 0);
  });
});

describe('general notifications', () => {
  const page = (app: FastifyInstance, session: Session, pageNo: number, platformType = 'ANDROID') =>
    query(app, NOTIFICATIONS, { platformType, pageNo, pageSize: 10, customerId: session.id, projectId: 1 }, session);

  /** Every page of ten until the first empty one. */
  async function allPages(app: FastifyInstance, session: Session, platformType = 'ANDROID') {
    const pages: Array<Array<Record<string, any>>> = [];
    // The limit of 20 pages keeps the loop from running on if the server never returned an empty
    // page.
    for (let pageNo = 0; pageNo < 20; pageNo++) {
      const reply = await page(app, session, pageNo, platformType);
      assert.equal(reply.body.status, 'success');
      // Added before the break, so the empty page that ends the loop is part of the result.
      pages.push(reply.body.data);
      if (reply.body.data.length === 0) break;
    }
    return pages;
  }

  test('pages ten at a time, newest first, until an empty page', async (t) => {
    const app = await start(t);
    const session = await signIn(app);
    const pages = await allPages(app, session);
    // 35 notifications in tens: three full pages, one of five, then the empty page that tells an
    // app to stop.
    assert.deepEqual(
      pages.map((p) => p.length),
      [10, 10, 10, 5, 0],
    );
    const rows = pages.flat();
    // Repeated ids would make the set smaller than the list, as when two pages overlap.
    assert.equal(new Set(rows.map((r) => r.id)).size, rows.length, 'no row twice');
    const times = rows.map((r) => Date.parse(`${r.createdAt}Z`));
    // Largest time first this time, the reverse of the chat's order. Equal times may stand in any
    // order.
    assert.deepEqual(
      [...times].sort((a, b) => b - a),
      times,
    );
    // Both kinds of row must occur, with and without a picture, so an app's handling of each can
    // be tried.
    assert.ok(rows.some((r) => r.image === ''));
    assert.ok(rows.some((r) => /^http:\/\/.+\.svg$/.test(r.image)));
    assert.ok(rows.every((r) => typeof r.title === 'string' && typeof r.description === 'string'));
  });

  test('a platform gets its own notifications and a customer their personal ones', async (t) => {
    const app = await start(t);
    const seeded = await seededCustomer(app);
    const other = await signIn(app);
    const titles = async (s: Session, platform: string) =>
      (await allPages(app, s, platform)).flat().map((r) => r.title as string);
    // The seeded customer has a personal notification besides those of the platform; the other
    // customer, asked for iOS, must see neither it nor the Android one.
    const seededAndroid = await titles(seeded, 'ANDROID');
    assert.ok(seededAndroid.includes('Your report is ready'));
    assert.ok(seededAndroid.includes('Update for Android'));
    assert.ok(!seededAndroid.includes('Update for iPhone'));
    const otherIos = await titles(other, 'IOS');
    assert.ok(!otherIos.includes('Your report is ready'));
    assert.ok(otherIos.includes('Update for iPhone'));
  });

  test('a notification added by the control comes first after a refresh', async (t) => {
    const app = await start(t);
    const session = await signIn(app);
    // Addressed to one customer, and newer than the seeded rows, so it has to lead that customer's
    // first page.
    await json(app, {
      method: 'POST',
      url: '/__sandbox/support/notifications',
      payload: { title: 'Fresh news', description: 'Just now', customerId: session.id },
    });
    assert.equal((await page(app, session, 0)).body.data[0].title, 'Fresh news');
  });

  test('refuses an unknown platform, malformed paging and another customer', async (t) => {
    const app = await start(t);
    const session = await signIn(app);
    assert.equal((await page(app, session, 0, 'WINDOWS')).statusCode, 400);
    assert.equal((await page(app, session, -1)).statusCode, 400);
    const foreign = await query(
      app,
      NOTIFICATIONS,
      { platformType: 'ANDROID', pageNo: 0, pageSize: 10, customerId: session.id + 1, projectId: 1 },
      session,
    );
    assert.equal(foreign.statusCode, 401);
  });
});

describe('test notifications', () => {
  const TOKEN = 'riya-phone';
  // The image address defaults to the literal text 'undefined', which must be accepted as no
  // usable picture and not refused as a bad address.
  const testPush = (app: FastifyInstance, session: Session | undefined, fields: Record<string, string> = {}) =>
    query(
      app,
      '/orvantacore/api/v1/astrologer/test_notification',
      { gcmId: TOKEN, title: 'Test', message: 'Hello', image_url: 'undefined', ...fields },
      session,
    );

  test("go to the customer's own device only, with what was asked", async (t) => {
    const app = await start(t);
    const sent: { to: number | string; n: PushNotification }[] = [];
    // Replaces the sending step beneath sendPush: here the target is the device token, where
    // recordPushes above sees the customer id.
    app.sandbox.push.send = (to, n) => {
      sent.push({ to, n });
      return 1;
    };
    const session = await seededCustomer(app);
    // Registers the token on the account first. The test push is compared with the customer's own
    // device, so without this step even the good request would be refused.
    await form(
      app,
      `${API}/update-customer-notification-id`,
      { platformType: 'ANDROID', customerId: session.id, notificationId: TOKEN, appVersion: '1.0.0' },
      session,
    );
    const stranger = await signIn(app);

    assert.equal((await testPush(app, session, { image_url: 'https://example.com/a.png' })).body.status, 'success');
    assert.deepEqual(
      sent.map(({ to, n }) => [to, n.title, n.body, n.data.image]),
      [[TOKEN, 'Test', 'Hello', 'https://example.com/a.png']],
    );
    // One thing is wrong in each case: a customer who does not own the token, a foreign token, an
    // empty title, a message one character too long, and an image address that is not a web
    // address.
    for (const [who, fields] of [
      [stranger, {}],
      [session, { gcmId: 'someone-else' }],
      [session, { title: '' }],
      [session, { message: 'x'.repeat(MAX_SUPPORT_MESSAGE_LENGTH + 1) }],
      [session, { image_url: 'javascript:alert(1)' }],
    ] as const) {
      assert.equal((await testPush(app, who, fields)).body.status, 'fail', JSON.stringify(fields));
    }
    assert.equal((await testPush(app, undefined)).statusCode, 401);
    // Still the single push from the accepted request, so none of the refusals sent anything
    // before answering.
    assert.equal(sent.length, 1);
  });
});
