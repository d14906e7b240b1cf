/*
 * Exercises the loopback-only control routes that other tests use to seed customers, read codes,
 * set balances and inspect traffic. Each test starts its own in-memory sandbox through `start`, so
 * nothing carries over between them. Customers come from `signIn`, app requests go through `form`
 * and `query`, and the effects are then read back through the control routes or the app's own API.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { API, form, json, lastOtp, loginFields, query, signIn, start } from './helper';
import { SEEDED_CUSTOMER_ID } from '../src/customers';

describe('control API', () => {
  // Method, address and optional JSON payload for each route checked below. A route added to the
  // control API is covered by the loopback test only once it is listed here.
  const ROUTES: [string, string, unknown?][] = [
    ['POST', '/__sandbox/reset'],
    ['GET', '/__sandbox/otp?mobile=9876543210&countryCode=%2B91'],
    ['GET', `/__sandbox/otp/email?customerId=${SEEDED_CUSTOMER_ID}`],
    ['POST', '/__sandbox/customers', {}],
    ['GET', `/__sandbox/customers/${SEEDED_CUSTOMER_ID}`],
    ['POST', '/__sandbox/balance', { customerId: SEEDED_CUSTOMER_ID, balance: 1 }],
    ['POST', '/__sandbox/running', { customerId: SEEDED_CUSTOMER_ID, items: [] }],
    ['POST', '/__sandbox/push/send', { customerId: SEEDED_CUSTOMER_ID, title: 't', body: 'b' }],
    ['GET', '/__sandbox/requests'],
  ];

  test('answers loopback callers only', async (t) => {
    const app = await start(t);
    for (const [method, url, payload] of ROUTES) {
      // The list mixes private IPv4, an IPv4 address mapped into IPv6, and plain IPv6, so a check
      // that knows just one notation would fail here.
      for (const remoteAddress of ['10.0.0.5', '192.168.1.20', '::ffff:10.0.0.5', '2001:db8::1']) {
        const reply = await json(app, {
          method: method as 'GET' | 'POST',
          url,
          payload: payload as object,
          remoteAddress,
        });
        assert.deepEqual(
          [reply.statusCode, reply.body],
          [403, { status: 'fail', reason: 'Forbidden' }],
          `${method} ${url} from ${remoteAddress}`,
        );
      }
      const local = await json(app, {
        method: method as 'GET' | 'POST',
        url,
        payload: payload as object,
        remoteAddress: '::1',
      });
      // Only 403 is ruled out, because a local caller may still get another error: the OTP reads,
      // for example, run before any code was sent.
      assert.notEqual(local.statusCode, 403, `${method} ${url} from ::1`);
    }
  });

  test('a seeded session works like one from the OTP step', async (t) => {
    const app = await start(t);
    const session = await signIn(app, {
      name: 'Asha',
      timeZone: 'Europe/London',
      email: 'asha@example.com',
      balance: 250,
    });
    // The same sandbox also goes through the real login, giving a second session to compare with
    // the seeded one.
    await form(app, `${API}/login/customer/by/mobile`, loginFields('9876543210'));
    const verified = await form(app, `${API}/verify-otp-to-verif-mobile`, {
      userId: SEEDED_CUSTOMER_ID,
      otp: await lastOtp(app, '9876543210'),
    });
    // Only the field names are compared, since the two sessions belong to different customers and
    // their values differ.
    assert.deepEqual(Object.keys(session).sort(), Object.keys(verified.body.data).sort());
    assert.deepEqual([session.name, session.timeZone, session.email], ['Asha', 'Europe/London', 'asha@example.com']);
    // Reading the wallet with the session's headers shows that the seeded token is accepted and
    // that the starting balance reached the wallet.
    const wallet = await query(
      app,
      `${API}/get/wallet/transaction`,
      { customerId: session.id, pageNo: 0, pageSize: 0 },
      session,
    );
    assert.equal(wallet.body.availableBalance, 250);
  });

  test('a customer seeded without a time zone has none in the session', async (t) => {
    const app = await start(t);
    assert.equal((await signIn(app, { timeZone: null })).timeZone, null);
  });

  test('a known number signs that customer in', async (t) => {
    const app = await start(t);
    // The number already belongs to the seeded customer, so `signIn` returns that customer's id
    // and name instead of creating a new one.
    const session = await signIn(app, { mobile: '9876543210' });
    assert.deepEqual([session.id, session.name], [SEEDED_CUSTOMER_ID, 'Riya Sharma']);
  });

  test('reset wipes what tests did and seeds again', async (t) => {
    const app = await start(t);
    const session = await signIn(app);
    // Three things are changed before the reset: a new customer exists, the seeded balance is 3,
    // and the request log has an entry.
    await json(app, {
      method: 'POST',
      url: '/__sandbox/balance',
      payload: { customerId: SEEDED_CUSTOMER_ID, balance: 3 },
    });
    await query(app, `${API}/get-customer-detail`, { customerId: session.id }, session);
    assert.equal((await json(app, { method: 'POST', url: '/__sandbox/reset' })).statusCode, 200);

    assert.equal((await json(app, { method: 'GET', url: `/__sandbox/customers/${session.id}` })).statusCode, 404);
    assert.equal(
      (await json(app, { method: 'GET', url: `/__sandbox/customers/${SEEDED_CUSTOMER_ID}` })).body.customer.balance,
      500,
    );
    // The old token must stop working along with its customer. This call also leaves the one entry
    // that the log check below expects.
    assert.equal((await query(app, `${API}/get-customer-detail`, { customerId: session.id }, session)).statusCode, 401);
    const log = (await json(app, { method: 'GET', url: '/__sandbox/requests' })).body.requests;
    // Exactly one entry proves two things: the request made before the reset is gone, and the
    // control calls made since are not logged.
    assert.deepEqual(
      log.map((r: { path: string }) => r.path),
      [`${API}/get-customer-detail`],
    );
  });

  test('the request log shows what the app sent, by path, without passwords, the last 200', async (t) => {
    const app = await start(t);
    await form(app, `${API}/login/customer/by/mobile`, loginFields('9000000001', { notificationId: 'push-token-1' }));
    await form(app, `${API}/signup/customer/by/mobile`, {
      customerMobile: '9000000002',
      countryCode: '+91',
      customerEmail: 'a@b.c',
      customerName: 'A',
      customerPassword: 'hunter2',
    });
    // The `path` filter matches part of a path, so this finds the login but not the signup sent
    // after it.
    const logins = (await json(app, { method: 'GET', url: '/__sandbox/requests?path=login/customer/by/mobile' })).body
      .requests;
    assert.equal(logins.length, 1);
    // `projectId` was sent as the number 1 but is logged as '1', because form encoding turns
    // values into text.
    assert.deepEqual(
      [logins[0].method, logins[0].fields.notificationId, logins[0].fields.customerMobile, logins[0].fields.projectId],
      ['POST', 'push-token-1', '9000000001', '1'],
    );
    const signup = (await json(app, { method: 'GET', url: '/__sandbox/requests?path=signup' })).body.requests[0];
    assert.equal(signup.fields.customerPassword, '***');

    // 205 requests numbered 0 to 204 overflow the 200-entry log. The oldest fall out, so the last
    // entry must be 204 and the first one left is number 5.
    for (let i = 0; i < 205; i++) await query(app, `${API}/get-coupon-code-offer`, { customerId: 0, n: i });
    const all = (await json(app, { method: 'GET', url: '/__sandbox/requests' })).body.requests;
    assert.equal(all.length, 200);
    assert.equal(all.at(-1).fields.n, '204');
  });

  test('reads of unknown customers and numbers are 404s', async (t) => {
    const app = await start(t);
    for (const url of [
      '/__sandbox/customers/999',
      '/__sandbox/otp?mobile=9999999999',
      `/__sandbox/otp/email?customerId=${SEEDED_CUSTOMER_ID}`,
    ]) {
      // The seeded customer exists, so the e-mail address in this list gives 404 because no code
      // was sent, not because the customer is unknown.
      assert.equal((await json(app, { method: 'GET', url })).statusCode, 404, url);
    }
  });
});
