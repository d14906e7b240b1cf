/*
 * Exercises live sessions as a viewer meets them: the list, joining and leaving, gifts, chat, and
 * the control route that cuts chat sockets. Most tests send requests in process to an app from
 * `start(t)`, while the socket test needs `listening(t)` and real STOMP clients. Outgoing pushes
 * and broker messages are observed by replacing a method on `app.sandbox`, so a recorder has to be
 * installed before the action it should see. Results are read back through the public routes or
 * through `/__sandbox/live/<id>`, which reports gifts, messages and the number of sockets.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { PushNotification } from '../src/push';
import { API, form, json, query, signIn, start, type Session } from './helper';
import { credentials, listening, settled, stompClient } from './stomp-client';

const SESSION = 1; // on the air in the seed, hosted by advisor 1
/**
 * Gifts and chat lines for `SESSION` must name this advisor; the tests below that name advisor 2
 * instead expect 'fail'.
 */
const HOST = 1;

/** Records every push the sandbox sends, by customer. */
function recordPushes(app: FastifyInstance): { to: number | string; n: PushNotification }[] {
  const sent: { to: number | string; n: PushNotification }[] = [];
  // Replaces the method on this app only and does not call the one it replaces, so nothing is
  // delivered. It answers 1 whoever the target is. The returned array is live and keeps growing as
  // the test goes on.
  app.sandbox.push.send = (to, n) => {
    sent.push({ to, n });
    return 1;
  };
  return sent;
}

/** Records what the service publishes on the broker. */
function recordPublished(app: FastifyInstance): { destination: string; body: Record<string, unknown> }[] {
  const published: { destination: string; body: Record<string, unknown> }[] = [];
  // Messages stop here and do not reach subscribers, so this recorder does not suit a test that
  // waits on a real socket. Bodies are parsed at once: publishing something that is not JSON
  // throws inside the caller.
  app.sandbox.broker.publish = (destination, body) => {
    published.push({ destination, body: JSON.parse(body) as Record<string, unknown> });
  };
  return published;
}

/** A viewer's SEND on the session's topic, as the broker hands it to its listeners. */
function viewerSends(app: FastifyInstance, body: string, sessionId = SESSION): void {
  // Bracket access compiles even for a member declared private. The listeners are called directly
  // and synchronously, with no socket involved, and `body` goes through untouched, so a test can
  // hand over text that is not JSON.
  const listeners = app.sandbox.broker['listeners'] as ((d: string, b: string) => void)[];
  for (const listener of listeners) listener(`/topic/${sessionId}/initial`, body);
}

/**
 * Sets the balance and does not add to it: after 9.99, setting 10 and paying a gift of 10 leaves
 * exactly 0 in the test below.
 */
const setBalance = (app: FastifyInstance, s: Session, balance: number) =>
  json(app, { method: 'POST', url: '/__sandbox/balance', payload: { customerId: s.id, balance } });

/**
 * Reads the balance as the customer sees it, from the wallet route. `availableBalance` lies beside
 * `data` in the reply, not inside it.
 */
const balanceOf = async (app: FastifyInstance, s: Session): Promise<number> =>
  (await query(app, `${API}/get/wallet/transaction`, { customerId: s.id, pageNo: 0, pageSize: 0, projectId: 1 }, s))
    .body.availableBalance as number;

/**
 * Orders gift 1 from the host of `SESSION` unless told otherwise. `fields` is spread last, so it
 * can override any default or add a field, while the headers keep identifying `s`; overriding
 * `userId` therefore produces a request for someone else.
 */
const gift = (app: FastifyInstance, s: Session, fields: Partial<Record<string, unknown>> = {}) =>
  json(app, {
    method: 'POST',
    url: `${API}/send-live-gift-order`,
    headers: { authorization: `Bearer ${s.authToken}`, id: String(s.id) },
    payload: { userId: s.id, consultantId: HOST, timeZone: 'Asia/Kolkata', sessionId: SESSION, giftId: 1, ...fields },
  });

describe('live list', () => {
  test('splits the listed sessions into on the air and upcoming; ended, withdrawn and unapproved stay out', async (t) => {
    const app = await start(t);
    const { body } = await query(app, `${API}/get-live-sessions-user`, {});
    assert.equal(body.status, 'success');
    const tokens = (list: { tokenName: string }[]) => list.map((l) => l.tokenName);
    // The comparison covers order as well as content, so a session that should stay out shows up
    // as an extra token, and a changed sort order fails too.
    assert.deepEqual(tokens(body.data.onGoingLive), ['vedant-evening-kundli', 'meera-tarot-hour']);
    assert.deepEqual(tokens(body.data.upComingLive), ['raghav-numerology-night', 'lakshmi-palm-sunday']);
    assert.ok(body.data.onGoingLive.every((l: { eventActive: boolean }) => l.eventActive));
  });
});

describe('joining and leaving', () => {
  test('a join pushes "live_session_join" with the new count to the other viewers only, once', async (t) => {
    const app = await start(t);
    const pushes = recordPushes(app);
    const first = await signIn(app, { name: 'Asha' });
    // The empty name brings out the fallback `User_<id>` expected in the push below.
    const second = await signIn(app, { name: '' });
    assert.equal(
      (await form(app, `${API}/join-live-session-user`, { userId: first.id, sessionId: SESSION }, first)).body.status,
      'success',
    );
    // The first viewer has nobody else to tell, and must not be told about their own join.
    assert.equal(pushes.length, 0);
    await form(app, `${API}/join-live-session-user`, { userId: second.id, sessionId: SESSION }, second);
    // Repeating the join must neither push again nor raise the count: one push in total, with
    // `liveCount` still '2'.
    await form(app, `${API}/join-live-session-user`, { userId: second.id, sessionId: SESSION }, second);
    assert.equal(pushes.length, 1);
    assert.equal(pushes[0].to, first.id);
    // The picture is left out of the comparison by setting it to undefined on both sides; the key
    // has to appear in both, since the strict `deepEqual` tells a missing key from an undefined
    // one. Numbers travel as strings in push data, hence '1' and '2'.
    assert.deepEqual(
      { ...pushes[0].n.data, userPic: undefined },
      {
        type: 'live_session_join',
        sessionId: '1',
        userName: `User_${second.id}`,
        userPic: undefined,
        message: `User_${second.id} joined`,
        liveCount: '2',
      },
    );
  });

  test('ending a session through the control API pushes "live_session_end" to its viewers', async (t) => {
    const app = await start(t);
    const pushes = recordPushes(app);
    const viewer = await signIn(app);
    await form(app, `${API}/join-live-session-user`, { userId: viewer.id, sessionId: SESSION }, viewer);
    const ended = await json(app, { method: 'POST', url: '/__sandbox/live/end', payload: { sessionId: SESSION } });
    assert.equal(ended.body.data.viewers, 1);
    // Comparing the whole list of pairs also proves that no second push went out.
    assert.deepEqual(
      pushes.map((p) => [p.to, p.n.data['type']]),
      [[viewer.id, 'live_session_end']],
    );
    const { body } = await query(app, `${API}/get-live-sessions-user`, {});
    assert.ok(!body.data.onGoingLive.some((l: { id: number }) => l.id === SESSION));
    // An ended session takes no more joins.
    const late = await form(app, `${API}/join-live-session-user`, { userId: viewer.id, sessionId: SESSION }, viewer);
    assert.equal(late.body.status, 'fail');
  });

  test('join and leave speak only for the signed-in customer; an unknown session is refused', async (t) => {
    const app = await start(t);
    const viewer = await signIn(app);
    const other = await signIn(app);
    // `other` is properly signed in, so the 401 comes from naming a different customer. The next
    // request carries no session at all and gets the same status.
    const asOther = await form(app, `${API}/join-live-session-user`, { userId: viewer.id, sessionId: SESSION }, other);
    assert.equal(asOther.statusCode, 401);
    const anonymous = await form(app, `${API}/leave-live-session-user`, { userId: viewer.id, sessionId: SESSION });
    assert.equal(anonymous.statusCode, 401);
    const unknown = await form(app, `${API}/leave-live-session-user`, { userId: viewer.id, sessionId: 999 }, viewer);
    assert.equal(unknown.body.status, 'fail');
    // '1e3' is refused for its form with 400, although `Number` would read it as 1000. The
    // well-formed but unknown 999 above gets 'fail' in the envelope instead.
    const malformed = await form(
      app,
      `${API}/leave-live-session-user`,
      { userId: viewer.id, sessionId: '1e3' },
      viewer,
    );
    assert.equal(malformed.statusCode, 400);
  });
});

describe('gifts', () => {
  test('the catalogue carries both prices', async (t) => {
    const app = await start(t);
    const viewer = await signIn(app);
    const { body } = await query(app, `${API}/get-live-gifts`, { pageNo: 0, pageSize: 2 }, viewer);
    assert.deepEqual(
      body.data.map((g: { name: string; price: number; priceForeign: number }) => [g.name, g.price, g.priceForeign]),
      [
        ['Rose', 10, 1],
        ['Diya', 21, 2],
      ],
    );
  });

  // Gift 1 costs 10 in rupees and 1 in dollars, so a balance of 500 ends at 490 or 499. The middle
  // row spells the same Indian zone differently and must cost the same.
  for (const [wallet, zone, expected] of [
    ['Asia/Kolkata', 'Asia/Kolkata', 490],
    ['Asia/Kolkata', 'asia/calcutta', 490],
    ['Europe/Berlin', 'Europe/Berlin', 499],
  ] as const) {
    test(`an order in ${zone} from a wallet in ${wallet} debits the service's own price once`, async (t) => {
      const app = await start(t);
      const viewer = await signIn(app, { timeZone: wallet });
      await setBalance(app, viewer, 500);
      // The app sends no price; a made-up one is not read.
      const reply = await gift(app, viewer, { timeZone: zone, price: 0.01 });
      assert.equal(reply.body.status, 'success');
      // If the sent price of 0.01 counted, 499.99 would be left here.
      assert.equal(await balanceOf(app, viewer), expected);
      const log = await json(app, { method: 'GET', url: `/__sandbox/live/${SESSION}` });
      // One entry in the session's log, matching the single debit.
      assert.equal(log.body.data.gifts.length, 1);
    });
  }

  // The Temple gift costs ₹1,100 or $25: a zone of the other currency must not buy it at the other figure.
  for (const [wallet, zone, reason] of [
    ['Asia/Kolkata', 'America/New_York', 'Your wallet pays in INR, but this price was asked in USD'],
    ['America/New_York', 'Asia/Kolkata', 'Your wallet pays in USD, but this price was asked in INR'],
  ] as const) {
    test(`a wallet in ${wallet} naming ${zone} is refused and debits nothing`, async (t) => {
      const app = await start(t);
      const viewer = await signIn(app, { timeZone: wallet });
      // Enough for the gift at either figure, 1100 or 25, so a refusal cannot be put down to a low
      // balance.
      await setBalance(app, viewer, 2000);
      const reply = await gift(app, viewer, { timeZone: zone, giftId: 6 });
      assert.equal(reply.body.status, 'fail');
      // Only the start of the reason is fixed; the text after it is free to change. The third
      // argument prints the actual reason when the check fails.
      assert.ok(String(reply.body.reason).startsWith(reason), reply.body.reason);
      assert.equal(await balanceOf(app, viewer), 2000);
      const log = await json(app, { method: 'GET', url: `/__sandbox/live/${SESSION}` });
      assert.equal(log.body.data.gifts.length, 0);
    });
  }

  test('a gift above the balance is refused and debits nothing; a price equal to it is paid', async (t) => {
    const app = await start(t);
    const viewer = await signIn(app);
    // One hundredth below the price of 10, and further down exactly the price: together they pin
    // the limit as balance at or above price.
    await setBalance(app, viewer, 9.99);
    assert.equal((await gift(app, viewer)).body.status, 'fail');
    assert.equal(await balanceOf(app, viewer), 9.99);
    await setBalance(app, viewer, 10);
    assert.equal((await gift(app, viewer)).body.status, 'success');
    assert.equal(await balanceOf(app, viewer), 0);
  });

  test('refuses another customer, another host, an unknown gift and an ended session', async (t) => {
    const app = await start(t);
    const viewer = await signIn(app);
    const other = await signIn(app);
    await setBalance(app, viewer, 500);
    // The headers are `other`'s and the body names `viewer`, which is a 401. The refusals that
    // follow are sent by the viewer, so each one fails for its own altered field.
    assert.equal((await gift(app, other, { userId: viewer.id })).statusCode, 401);
    assert.equal((await gift(app, viewer, { consultantId: 2 })).body.status, 'fail');
    assert.equal((await gift(app, viewer, { giftId: 999 })).body.status, 'fail');
    assert.equal((await gift(app, viewer, { giftId: 'x' })).statusCode, 400);
    // Ending the session has to come last, because afterwards even a correct order is refused and
    // the earlier cases would prove nothing.
    await json(app, { method: 'POST', url: '/__sandbox/live/end', payload: { sessionId: SESSION } });
    assert.equal((await gift(app, viewer)).body.status, 'fail');
    // One look at the end covers all the refusals above: had any of them debited the wallet, the
    // sum would no longer be 500.
    assert.equal(await balanceOf(app, viewer), 500);
  });
});

describe('live chat', () => {
  test('stores a viewer line addressed to the host; refuses a line to someone else', async (t) => {
    const app = await start(t);
    const viewer = await signIn(app);
    // `chatOrderId` carries the live session's id here, not that of an order.
    const line = {
      chatOrderId: SESSION,
      fromId: viewer.id,
      toId: HOST,
      message: 'Hello',
      type: 'TEXT',
      isConsultant: false,
    };
    assert.equal((await form(app, `${API}/send-live-chat-message-user`, line, viewer)).body.status, 'success');
    assert.equal(
      (await form(app, `${API}/send-live-chat-message-user`, { ...line, toId: 2 }, viewer)).body.status,
      'fail',
    );
    const log = await json(app, { method: 'GET', url: `/__sandbox/live/${SESSION}` });
    // Only the accepted line is in the log, so the one addressed to advisor 2 was not stored
    // either.
    assert.deepEqual(
      log.body.data.messages.map((m: { message: string }) => m.message),
      ['Hello'],
    );
  });

  test('the host answers a viewer line on the topic, and ignores its own lines and lines for others', async (t) => {
    // The short reply delay has to stay well below the 40 ms wait further down, or the answer
    // would arrive after the count is taken.
    const app = await start(t, { liveHostReplyDelayMs: 5 });
    const published = recordPublished(app);
    viewerSends(
      app,
      JSON.stringify({
        userName: 'Guest User',
        toId: HOST,
        type: 'TEXT',
        message: 'Guest User joined',
        chatOrderId: SESSION,
        isConsultant: false,
      }),
    );
    // The host's own lines travel on the same topic. Answering them would make the host reply to
    // its own replies without end.
    viewerSends(app, JSON.stringify({ userName: 'Host', toId: 0, message: 'Hi', isConsultant: true }));
    viewerSends(app, JSON.stringify({ userName: 'Asha', toId: 7, message: 'for another advisor' }));
    // Text that is no JSON, and JSON that is no object, must both be ignored. The listeners run
    // synchronously, so an exception thrown by one would fail the test right here.
    viewerSends(app, 'not json');
    viewerSends(app, '[1, 2]');
    // Waits for the one expected answer and also gives wrong ones time to appear; counting at once
    // would miss them.
    await new Promise((resolve) => setTimeout(resolve, 40));
    assert.equal(published.length, 1);
    assert.equal(published[0].destination, `/topic/${SESSION}/initial`);
    assert.equal(published[0].body['isConsultant'], true);
    assert.equal(published[0].body['message'], 'Welcome to the session! Ask me anything about your chart.');
  });
});

describe('cutting the live chat sockets', () => {
  // A string payload is sent exactly as given, which lets a case below deliver broken JSON. The
  // content type is set by hand because a string does not bring one along.
  const drop = (app: FastifyInstance, payload: unknown) =>
    json(app, {
      method: 'POST',
      url: '/__sandbox/live/drop',
      headers: { 'content-type': 'application/json' },
      payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
    });

  test("cuts only the sockets on the session's topic, by id or token name; the chat goes on", async (t) => {
    const { app, base } = await listening(t, { liveHostReplyDelayMs: 5 });
    // The third client subscribes to the topic of session 2 and serves as the control: it has to
    // survive the cut.
    const [first, second, elsewhere] = await Promise.all([1, 2, 3].map(() => stompClient(t, base)));
    const closed: string[] = [];
    for (const [name, client] of [
      ['first', first],
      ['second', second],
      ['elsewhere', elsewhere],
    ] as const) {
      // Noting names and not just a number shows which sockets were closed.
      client.onWebSocketClose = () => closed.push(name);
    }
    first.subscribe(`/topic/${SESSION}/initial`, () => {});
    second.subscribe(`/topic/${SESSION}/initial`, () => {});
    elsewhere.subscribe('/topic/2/initial', () => {});
    // Subscribing sends a frame without waiting for the server, so the sockets are counted only
    // once every client has settled.
    await Promise.all([first, second, elsewhere].map(settled));
    const sockets = async () =>
      (await json(app, { method: 'GET', url: `/__sandbox/live/${SESSION}` })).body.data.sockets;
    assert.equal(await sockets(), 2);

    const cut = await drop(app, { sessionId: SESSION });
    assert.deepEqual(cut.body, { status: 'success', data: { sessionId: SESSION, dropped: 2 } });
    // The reply to the cut can arrive before the clients notice their closed sockets, so they get
    // a moment.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // The order in which the two closes arrive is not fixed, hence the sort.
    assert.deepEqual(closed.sort(), ['first', 'second']);
    assert.ok(elsewhere.connected);
    assert.equal(await sockets(), 0);

    // A viewer who connects again hears the host answer a line, as before the cut.
    const viewer = await signIn(app, { name: 'Riya' });
    const again = await stompClient(t, base, credentials(viewer));
    // The viewer's own line can come back on the topic, so only a line flagged `isConsultant`
    // settles the promise.
    const answer = new Promise<Record<string, unknown>>((resolve) =>
      again.subscribe(`/topic/${SESSION}/initial`, (m) => {
        const body = JSON.parse(m.body) as Record<string, unknown>;
        if (body['isConsultant'] === true) resolve(body);
      }),
    );
    // The subscription must be in place before the line is published, or the host's answer could
    // go out unheard.
    await settled(again);
    again.publish({
      destination: `/topic/${SESSION}/initial`,
      body: JSON.stringify({
        userName: 'Riya',
        fromId: viewer.id,
        toId: HOST,
        type: 'TEXT',
        message: 'Still on?',
        isConsultant: false,
      }),
    });
    const line = await answer;
    assert.equal(line['message'], 'Good question, Riya. Let me look at the planets for that one.');
    // The host's picture is an address on the sandbox itself, not one relative to the app's origin.
    assert.match(String(line['userPic']), /^http:\/\/[^/]+\/__sandbox\/pictures\/avatar\//);

    // The first session on the air is `SESSION` itself, which is why this cut by token name finds
    // exactly one socket, that of `again`.
    const seeded = (await query(app, `${API}/get-live-sessions-user`, {})).body.data.onGoingLive[0];
    assert.deepEqual((await drop(app, { tokenName: seeded.tokenName })).body.data, {
      sessionId: seeded.id,
      dropped: 1,
    });
    // Cutting again finds nobody: a known session without sockets gives a count of 0, not an
    // error.
    assert.deepEqual((await drop(app, { tokenName: seeded.tokenName })).body.data, {
      sessionId: seeded.id,
      dropped: 0,
    });
  });

  // Each request must name one session by exactly one valid key; naming both is refused as well.
  // The last payload is a string without its closing brace, which `drop` passes on unchanged.
  for (const [name, payload] of [
    ['no session named', {}],
    ['both names', { sessionId: SESSION, tokenName: 'vedant-evening-kundli' }],
    ['an id that is no number', { sessionId: 'one' }],
    ['an id below 1', { sessionId: 0 }],
    ['an empty token name', { tokenName: '' }],
    ['an unknown field only', { orderId: 1 }],
    ['a list', [1]],
    ['a body that is not JSON', '{"sessionId": 1'],
  ] as const) {
    test(`refuses ${name} with 400`, async (t) => {
      const app = await start(t);
      const reply = await drop(app, payload);
      assert.equal(reply.statusCode, 400);
      assert.equal(reply.body.status, 'fail');
    });
  }

  test('an unknown session is refused and cuts nothing', async (t) => {
    const app = await start(t);
    // Both names are well formed but match nothing, so the answer is HTTP 200 with 'fail', unlike
    // the 400 for the malformed requests above.
    for (const payload of [{ sessionId: 999_999 }, { tokenName: 'no-such-session' }]) {
      const reply = await drop(app, payload);
      assert.equal(reply.statusCode, 200);
      assert.deepEqual(reply.body, { status: 'fail', reason: 'No such live session' });
    }
  });
});
