/*
 * Arms faults through the control API and checks how they change the replies the app would get.
 * Most tests follow one path: sign in, `arm` a fault on the recharge pack list, fetch that list
 * with `packs`, then confirm that the real reply returns or that unrelated requests are untouched.
 * Armed faults live in the running sandbox until used up, cleared or reset, so each test starts
 * its own. The last group calls `spoilFields` directly, without a server.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { spoilFields } from '../src/faults';
import { API, headersOf, json, signIn, start, type Session } from './helper';

const PACKS = `${API}/wallet/reacharge/amount/list`;

/**
 * Returns the raw response instead of going through `json`, because some faults produce bodies
 * that are not JSON and parsing them would throw. Extra headers are spread last, so a test can add
 * a scope or a cookie to the session's own.
 */
const packs = (app: FastifyInstance, session: Session, headers: Record<string, string> = {}) =>
  app.inject({
    method: 'GET',
    url: `${PACKS}?customerId=${session.id}&timeZone=Asia%2FKolkata`,
    headers: { ...headersOf(session), ...headers },
  });

/**
 * Returns the reply without checking it, so the refusal test can assert on the status code.
 */
const arm = (app: FastifyInstance, payload: Record<string, unknown>) =>
  json(app, { method: 'POST', url: '/__sandbox/faults', payload });

describe('fault injection', () => {
  // Pairs each fault with a check of the reply it must produce. The checks take the plain
  // response, since the status code, the content type and the raw body all matter here.
  const shapes: Array<[string, (r: { statusCode: number; body: string; headers: Record<string, unknown> }) => void]> = [
    ['http500', (r) => assert.equal(r.statusCode, 500)],
    [
      'nonJson',
      (r) => {
        assert.equal(r.statusCode, 200);
        assert.match(String(r.headers['content-type']), /text\/html/);
        // A 200 with an HTML body: a client that looks only at the status code would go on to
        // parse it and fail.
        assert.throws(() => JSON.parse(r.body));
      },
    ],
    [
      'empty',
      (r) => {
        assert.equal(r.statusCode, 200);
        assert.equal(r.body, '');
      },
    ],
    [
      'noStatus',
      (r) => {
        const body = JSON.parse(r.body) as Record<string, unknown>;
        // Only `status` is removed. The list must survive, so that the missing status is the one
        // thing the client has to cope with.
        assert.equal('status' in body, false);
        assert.ok(Array.isArray(body['data']), 'the rest of the reply stays');
      },
    ],
    [
      'badFields',
      (r) => {
        const body = JSON.parse(r.body) as Record<string, unknown>;
        // The reply still claims success, so the damage shows only when the client uses `data` as
        // a list.
        assert.equal(body['status'], 'success');
        assert.equal(Array.isArray(body['data']), false, 'the list the app reads is gone or not a list');
      },
    ],
  ];

  for (const [fault, check] of shapes) {
    test(`${fault} spoils the chosen operation by name, once per "times", then the real reply comes back`, async (t) => {
      const app = await start(t);
      const session = await signIn(app);
      // `times: 1` spends the fault on the first matching request, so the second fetch below must
      // be genuine.
      const armed = await arm(app, { target: 'getRechargeAmount', fault, times: 1 });
      assert.equal(armed.statusCode, 200, JSON.stringify(armed.body));
      check(await packs(app, session));
      const after = await packs(app, session);
      assert.equal(after.statusCode, 200);
      assert.equal(JSON.parse(after.body).status, 'success');
    });
  }

  test('a fault armed by path leaves other operations alone and lasts until cleared', async (t) => {
    const app = await start(t);
    const session = await signIn(app);
    // The target may be a full path instead of an operation name. With no `times` given, the fault
    // does not run out, hence the two identical checks that follow.
    await arm(app, { target: '/orvantacore/api/v1/customers/wallet/reacharge/amount/list', fault: 'http500' });
    assert.equal((await packs(app, session)).statusCode, 500);
    assert.equal((await packs(app, session)).statusCode, 500);
    const other = await app.inject({
      method: 'GET',
      url: `${API}/get-customer-detail?customerId=${session.id}`,
      headers: headersOf(session),
    });
    // Any status but 500 will do, as this only shows that the fault did not spread to another
    // operation.
    assert.notEqual(other.statusCode, 500);
    await app.inject({ method: 'DELETE', url: '/__sandbox/faults' });
    assert.equal((await packs(app, session)).statusCode, 200);
  });

  test('a scoped fault only hits requests of its scope (header or cookie); a reset clears it', async (t) => {
    const app = await start(t);
    const session = await signIn(app);
    // With scope 'w1', a request without a scope or with 'w2' passes untouched, so parallel users
    // of one sandbox can arm faults without disturbing each other.
    await arm(app, { target: 'getRechargeAmount', fault: 'http500', scope: 'w1' });
    assert.equal((await packs(app, session)).statusCode, 200);
    assert.equal((await packs(app, session, { 'x-sandbox-scope': 'w2' })).statusCode, 200);
    assert.equal((await packs(app, session, { 'x-sandbox-scope': 'w1' })).statusCode, 500);
    // The scope is picked out from among other cookies, for requests where no custom header can be
    // set.
    assert.equal((await packs(app, session, { cookie: 'a=b; sandboxScope=w1' })).statusCode, 500);
    await app.inject({ method: 'POST', url: '/__sandbox/reset' });
    // The reset removed the customer along with the fault, so a new session is needed; the old one
    // would be refused before the fault could be tested.
    const after = await signIn(app);
    assert.equal((await packs(app, after, { 'x-sandbox-scope': 'w1' })).statusCode, 200);
  });

  test('delay holds the real reply back', async (t) => {
    const app = await start(t);
    const session = await signIn(app);
    // `delayMs` sets the real wait, 150 ms here, so the test does not take the ten seconds in the
    // fault's name.
    await arm(app, { target: 'getRechargeAmount', fault: 'delay10s', delayMs: 150 });
    const began = Date.now();
    const reply = await packs(app, session);
    // The bound is 140 rather than 150, leaving 10 ms of slack for timer and clock rounding.
    assert.ok(Date.now() - began >= 140);
    assert.equal(JSON.parse(reply.body).status, 'success');
  });

  test('inject merges hostile fields into the reply and each item of its data', async (t) => {
    const app = await start(t);
    const session = await signIn(app);
    await arm(app, { target: 'getRechargeAmount', fault: 'inject', fields: { displayText: '<img src=x>' } });
    const body = JSON.parse((await packs(app, session)).body) as { data: Array<Record<string, unknown>> };
    assert.ok(body.data.length > 0);
    // `amount` must still be present beside the injected text, which shows that the fields are
    // merged into each item and do not replace it.
    assert.ok(body.data.every((item) => item['displayText'] === '<img src=x>' && 'amount' in item));
  });

  // Here `data` is a record holding several lists, not a list itself, so the injection has to go
  // one level deeper to reach the stories.
  test('inject reaches the items of the lists inside a data record', async (t) => {
    const app = await start(t);
    await arm(app, { target: 'getHomePageData', fault: 'inject', fields: { mediaUrl: 'javascript:void 0' } });
    const reply = await app.inject({
      method: 'GET',
      url: `${API}/home-screen-data?timeZone=Asia%2FKolkata&customerId=0&platformType=ANDROID&appVersion=1.0.0`,
    });
    const data = (JSON.parse(reply.body) as { data: Record<string, unknown> }).data;
    const stories = data['mediaStory'] as Array<Record<string, unknown>>;
    assert.ok(stories.length > 0);
    assert.ok(stories.every((story) => story['mediaUrl'] === 'javascript:void 0'));
  });

  test('unknown operations, unknown faults and non-loopback callers are refused', async (t) => {
    const app = await start(t);
    // Bad names are refused when the fault is armed. A misspelt target would otherwise match
    // nothing, and the test relying on it would run against normal replies.
    assert.equal((await arm(app, { target: 'noSuchOperation', fault: 'http500' })).statusCode, 400);
    assert.equal((await arm(app, { target: 'getRechargeAmount', fault: 'explode' })).statusCode, 400);
    const remote = await app.inject({
      method: 'POST',
      url: '/__sandbox/faults',
      payload: { target: 'getRechargeAmount', fault: 'http500' },
      remoteAddress: '10.0.0.7',
    });
    assert.equal(remote.statusCode, 403);
  });
});

describe('spoiled fields', () => {
  test('keep success, drop or retype every other field in turn', () => {
    // Traced through: 'fail' becomes 'success', `data` stays present but with a wrong value,
    // `totalElements` turns from 3 into text, and `message` disappears.
    const spoiled = spoilFields({ status: 'fail', data: [1], totalElements: 3, message: 'x' });
    assert.equal(spoiled['status'], 'success');
    assert.equal('data' in spoiled, true, 'an absent data field is replaced by a wrong one');
    assert.equal(spoiled['totalElements'], 'not-a-number');
    assert.equal('message' in spoiled, false);
  });
});
