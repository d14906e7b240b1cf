/*
 * Exercises the sandbox's push service from both ends: devices register for a token over HTTP and
 * hold a WebSocket open with it, and a send route delivers notifications to those sockets. A push
 * is addressed either to a token or to a customer, whose token is the one given at sign-in. The
 * socket tests listen on a real port, wait for the sockets to open, and start waiting for a frame
 * before they send, since a frame that arrives with no listener is lost. Two tests replace the
 * clock so that time moves only when they say so.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import type { AddressInfo } from 'node:net';
import { describe, test } from 'node:test';
import { WebSocket } from 'ws';
import { API, form, json, lastOtp, loginFields, start } from './helper';
import { SEEDED_CUSTOMER_ID } from '../src/customers';
import { MAX_DEVICE_FRAME_BYTES, REGISTRATION_BURST, REGISTRATIONS_PER_SECOND } from '../src/push';

const register = async (app: Parameters<typeof json>[0], payload: Record<string, unknown>) =>
  json(app, { method: 'POST', url: '/__sandbox/push/register', payload });

/** Resolves with the next frame of the socket, parsed. */
const nextFrame = (ws: WebSocket): Promise<Record<string, any>> =>
  once(ws, 'message').then(([data]) => JSON.parse(String(data)));

describe('push registration', () => {
  test('gives a token, and gives a known token back', async (t) => {
    const app = await start(t);
    const { token } = (await register(app, { device: 'android' })).body;
    assert.match(token, /^sbx-android-/);
    assert.equal((await register(app, { device: 'android', token })).body.token, token);
    // A token the sandbox did not hand out is not adopted. The caller gets a fresh one instead,
    // with the prefix of the device named in this request.
    const unknown = (await register(app, { device: 'ios', token: 'made-up' })).body.token;
    assert.notEqual(unknown, 'made-up');
    assert.match(unknown, /^sbx-ios-/);
  });

  test('a caller gets a bounded number of new tokens at once, and more as time passes', async (t) => {
    // The clock stands still during the burst. With real time, some allowance could come back
    // between requests and more than `REGISTRATION_BURST` of them would succeed.
    let at = Date.now();
    const app = await start(t, { now: () => at });
    const replies = await Promise.all(
      Array.from({ length: REGISTRATION_BURST + 50 }, () => register(app, { device: 'android' })),
    );
    const statuses = replies.map((r) => r.statusCode);
    assert.equal(statuses.filter((s) => s === 200).length, REGISTRATION_BURST);
    assert.equal(statuses.filter((s) => s === 429).length, 50);
    // A token already held is given back however many were taken.
    const held = replies[0].body.token as string;
    assert.equal((await register(app, { device: 'android', token: held })).body.token, held);
    // One second gives back exactly `REGISTRATIONS_PER_SECOND` registrations, so the one extra
    // request below is refused. The expected list also relies on the requests being handled in the
    // order they were made.
    at += 1000;
    const later = await Promise.all(
      Array.from({ length: REGISTRATIONS_PER_SECOND + 1 }, () => register(app, { device: 'ios' })),
    );
    assert.deepEqual(
      later.map((r) => r.statusCode),
      [...Array(REGISTRATIONS_PER_SECOND).fill(200), 429],
    );
  });

  test('refuses a device that is neither android nor ios', async (t) => {
    const app = await start(t);
    assert.equal((await register(app, { device: 'web' })).statusCode, 400);
  });
});

describe('push socket', () => {
  test('a push to a customer reaches every socket of the token the customer last sent', async (t) => {
    let at = Date.now();
    const app = await start(t, { now: () => at });
    // Port 0 lets the system pick a free port, which is read back from the server's address on the
    // next line. The `ws` clients need a real port to connect to.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const { token } = (await register(app, { device: 'android' })).body;
    const sockets = [0, 1].map(() => new WebSocket(`ws://127.0.0.1:${port}/__sandbox/push/socket?token=${token}`));
    // An open socket would keep the test process alive, so both are cut off even when an assertion
    // fails.
    t.after(() => sockets.forEach((ws) => ws.terminate()));
    // The send below counts open sockets, so sending before both have connected could report fewer
    // than 2.
    await Promise.all(sockets.map((ws) => once(ws, 'open')));

    // Runs the whole mobile login for one number: request, read the code, verify it. The clock
    // moves ten seconds first, so the two logins for this number do not fall at the same moment.
    const signInWith = async (notificationId: string) => {
      at += 10_000;
      const fields = loginFields('9000000042', { notificationId });
      const { data } = (await form(app, `${API}/login/customer/by/mobile`, fields)).body;
      const otp = await lastOtp(app, '9000000042');
      await form(app, `${API}/verify-otp-to-verif-mobile`, { userId: data.id, otp });
      return data as { id: number };
    };
    const pending = await signInWith(token);
    // A later sign-in without a token must not cut the customer off from push.
    await signInWith('null');

    // The listeners must be in place before the send, because the frames can arrive before the
    // HTTP reply does.
    const frames = sockets.map(nextFrame);
    const data = { type: 'CHAT_ORDER_STATUS', chatOrderId: '41' };
    const sent = await json(app, {
      method: 'POST',
      url: '/__sandbox/push/send',
      payload: { customerId: pending.id, title: 'Chat now', body: 'Your advisor accepted', tag: 'quellor_group', data },
    });
    // The number counts sockets and not tokens or customers: one token with two sockets gives 2.
    // It also shows that the text `null` in the second login left the first token in force.
    assert.deepEqual(sent.body, { delivered: 2 });
    for (const frame of await Promise.all(frames)) {
      assert.equal(frame.kind, 'notification');
      // The id differs from push to push, so it is blanked here and only its type is checked
      // afterwards. The strict comparison also fails on any extra field, and the `id` key has to
      // be present on both sides.
      assert.deepEqual(
        { ...frame.notification, id: undefined },
        { id: undefined, title: 'Chat now', body: 'Your advisor accepted', tag: 'quellor_group', data },
      );
      assert.equal(typeof frame.notification.id, 'string');
    }
  });

  test('a push by token needs no customer; an unknown token cannot open a socket', async (t) => {
    const app = await start(t);
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const { token } = (await register(app, { device: 'ios' })).body;
    const ws = new WebSocket(`ws://127.0.0.1:${port}/__sandbox/push/socket?token=${token}`);
    t.after(() => ws.terminate());
    await once(ws, 'open');
    const frame = nextFrame(ws);
    const sent = await json(app, {
      method: 'POST',
      url: '/__sandbox/push/send',
      payload: { token, title: 'Hi', body: 'There', data: {} },
    });
    assert.deepEqual(sent.body, { delivered: 1 });
    assert.equal((await frame).notification.title, 'Hi');

    const stranger = new WebSocket(`ws://127.0.0.1:${port}/__sandbox/push/socket?token=nope`);
    // The refusal happens during the handshake, so the socket never opens. The client reports it
    // as an `error` event whose message carries the HTTP status.
    const [error] = await once(stranger, 'error');
    assert.match(String(error), /401/);
  });

  test('a device frame over the limit closes that socket only', async (t) => {
    const app = await start(t);
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const { token } = (await register(app, { device: 'android' })).body;
    // Both sockets share one token, which shows that the limit acts on a single connection and not
    // on the token.
    const [loud, quiet] = [0, 1].map(
      () => new WebSocket(`ws://127.0.0.1:${port}/__sandbox/push/socket?token=${token}`),
    );
    t.after(() => [loud, quiet].forEach((ws) => ws.terminate()));
    await Promise.all([loud, quiet].map((ws) => once(ws, 'open')));
    // Each `x` is one byte, so this frame is exactly one byte over the limit.
    loud.send('x'.repeat(MAX_DEVICE_FRAME_BYTES + 1));
    const [code] = await once(loud, 'close');
    // 1009 is the WebSocket close code for a message that is too big.
    assert.equal(code, 1009);
    const frame = nextFrame(quiet);
    const sent = await json(app, {
      method: 'POST',
      url: '/__sandbox/push/send',
      payload: { token, title: 'Hi', body: 'x' },
    });
    // The closed socket no longer counts, so only the quiet one is reached. Waiting for the close
    // above makes that number dependable. This payload also leaves out `data`, which is allowed.
    assert.deepEqual(sent.body, { delivered: 1 });
    assert.equal((await frame).notification.title, 'Hi');
  });

  test('a customer without a push token gets nothing', async (t) => {
    const app = await start(t);
    const sent = await json(app, {
      method: 'POST',
      url: '/__sandbox/push/send',
      payload: { customerId: SEEDED_CUSTOMER_ID, title: 'Hi', body: 'There' },
    });
    // Having no token is not an error for the sender, who simply gets a count of 0.
    assert.deepEqual(sent.body, { delivered: 0 });
  });
});
