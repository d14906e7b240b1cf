/*
 * Checks the STOMP layer at two levels: the parser and serialiser alone, and the broker of a
 * listening server reached over WebSockets. The broker tests share a pattern: start a server, sign
 * customers in over HTTP, open STOMP connections, subscribe, and only then trigger the message
 * under test, because a topic line published before the subscription is in place would be missed.
 * Order ids and live session ids double as topic numbers, so the HTTP steps decide which
 * `/topic/<id>/initial` a test listens on. Raw connections are used where the exact ERROR or
 * RECEIPT frame matters, the stompjs client where ordinary delivery does.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Client, IMessage } from '@stomp/stompjs';
import type { FastifyInstance } from 'fastify';
import { WebSocket } from 'ws';
import { StompParser, serialise } from '../src/chat/stomp';
import { API, form, json, signIn } from './helper';
import { connectedRaw, sendFrame, subscribeFrame } from './raw-stomp';
import { credentials, listening, settled, stompClient } from './stomp-client';

describe('STOMP framing', () => {
  test('content-length counts UTF-8 bytes, and such a frame parses back unchanged', () => {
    // Byte and character counts differ widely here: 18 bytes of Devanagari, 8 for the emoji with
    // its skin tone and 4 of ASCII make 30 bytes, while `body.length` is 14. A serialiser that
    // counted string length would cut the body short.
    const body = 'नमस्ते 🙏🏽 ok';
    const text = serialise('MESSAGE', { destination: '/topic/1/initial' }, body);
    assert.match(text, new RegExp(`content-length:${Buffer.byteLength(body)}\n`));
    assert.deepEqual(new StompParser().push(text), [
      {
        command: 'MESSAGE',
        headers: { destination: '/topic/1/initial', 'content-length': String(Buffer.byteLength(body)) },
        body,
      },
    ]);
  });

  test('takes several frames per chunk, frames split anywhere (even inside a character) and heart-beats', () => {
    // Four entries but three expected frames: the bare newlines are a heart-beat and must yield
    // nothing. The last frame is written by hand without content-length, so its end can only be
    // found by the NUL.
    const frames = [
      serialise('SEND', { destination: '/topic/1/initial' }, '{"chatMessage":"🙏 one"}'),
      '\n\n',
      serialise('SEND', { destination: '/topic/1/initial' }, 'two\0with nul'.replace('\0', ' ')),
      'SUBSCRIBE\nid:s-1\ndestination:/topic/1/initial\n\n\0',
    ];
    const bytes = Buffer.from(frames.join(''), 'utf8');
    // One parser takes all the bytes, since it has to hold an unfinished frame or character
    // between pushes.
    const parser = new StompParser();
    const out = [];
    // Byte by byte: every split point, including the middle of the emoji.
    for (let i = 0; i < bytes.length; i++) out.push(...parser.push(bytes.subarray(i, i + 1)));
    assert.deepEqual(
      out.map((f) => [f.command, f.body]),
      [
        ['SEND', '{"chatMessage":"🙏 one"}'],
        ['SEND', 'two with nul'],
        ['SUBSCRIBE', ''],
      ],
    );
  });

  test('unescapes header values (except in CONNECT) and rejects malformed frames', () => {
    // In the wire text `\c` stands for a colon and `\n` for a newline, so `/topic/a\cb` comes back
    // as `/topic/a:b`.
    const [frame] = new StompParser().push('SEND\ndestination:/topic/a\\cb\nx:1\\n2\n\nbody\0');
    assert.deepEqual(frame.headers, { destination: '/topic/a:b', x: '1\n2' });
    // One broken rule per entry: a lower-case command, a header without a colon, an undefined
    // escape `\t`, a content-length of 2 followed by `c` where the NUL must stand, and bytes that
    // start no frame.
    for (const bad of [
      'send\n\n\0',
      'SEND\nnocolon\n\n\0',
      'SEND\na:\\t\n\n\0',
      'SEND\ncontent-length:2\n\nabc\0',
      '\u0000garbage',
    ]) {
      // Each input gets a fresh parser, so an error left by one cannot make the next one throw.
      // The JSON text names the failing input.
      assert.throws(() => new StompParser().push(bad), Error, JSON.stringify(bad));
    }
  });
});

/**
 * The accept delay is far longer than these tests run, so `runningChat` accepts by hand instead of
 * racing a timer. Replies come after 20 ms, and a minute of 60 seconds keeps a chat from running
 * out midway.
 */
const FAST = { acceptDelayMs: 10_000, replyDelayMs: 20, minuteMs: 60_000 };

/**
 * The subscription is made at once when this is called, not when the promise is awaited, so call
 * it before publishing. It has no timeout: with fewer than `count` messages the promise stays
 * pending. Later messages still land in the array already handed out.
 */
const next = (client: Client, destination: string, count: number): Promise<IMessage[]> =>
  new Promise((resolve) => {
    const got: IMessage[] = [];
    client.subscribe(destination, (message) => {
      got.push(message);
      if (got.length === count) resolve(got);
    });
  });

/** A customer whose chat with advisor 1 the advisor has accepted (the customer's side starts it). */
async function runningChat(app: FastifyInstance) {
  const session = await signIn(app, { balance: 500 });
  const intake = await form(
    app,
    `${API}/chat/form/submit`,
    {
      customerId: session.id,
      birthDate: '14/02/1994',
      birthTime: '',
      birthPlace: 'Pune',
      customerName: 'Riya',
      astrologerId: 1,
      gender: 'Female',
    },
    session,
  );
  const orderId = intake.body.data.orderId as number;
  // The intake only creates the order; it has to be queued here before an advisor can accept it.
  await form(
    app,
    `${API}/start/chat/initate/v2`,
    { astrologerId: 1, customerId: session.id, orderId, timeZone: '', platformType: '', appVersion: '', isFree: '' },
    session,
  );
  // Acceptance does not start the chat. Each caller starts it through `receive/chat/by/user`,
  // after it has subscribed, so that the greeting is not missed.
  assert.ok(app.sandbox.desk.advisorAccepts(orderId));
  return { session, orderId };
}

describe('chat broker', () => {
  test('delivers every SEND to all subscribers, sender included, unchanged', async (t) => {
    const { base } = await listening(t, { consultation: FAST });
    const [alice, bob] = await Promise.all([stompClient(t, base), stompClient(t, base)]);
    const bodies = ['x'.repeat(2000), JSON.stringify({ chatMessage: 'नमस्ते 🙏🏽 ज्योतिष\nदूसरी पंक्ति' }), '{"a":"ß∂ƒ©"}'];
    // Both collectors subscribe before anything is published. Alice is also the publisher, so her
    // copy shows that the sender gets its own messages back.
    const atAlice = next(alice, '/topic/77/initial', bodies.length);
    const atBob = next(bob, '/topic/77/initial', bodies.length);
    const elsewhere: IMessage[] = [];
    bob.subscribe('/topic/78/initial', (m) => elsewhere.push(m));
    // Let both subscriptions reach the broker before publishing.
    await settled(alice);
    // Alice and Bob use separate connections, and nothing orders the frames of one against those
    // of the other, so Bob's subscriptions get extra time.
    await new Promise((r) => setTimeout(r, 50));
    for (const body of bodies) alice.publish({ destination: '/topic/77/initial', body });
    for (const got of [await atAlice, await atBob]) {
      assert.deepEqual(
        got.map((m) => m.body),
        bodies,
      );
    }
    assert.equal(elsewhere.length, 0);
  });

  test('a protocol error or garbage ends that client only; the server goes on', async (t) => {
    const { base } = await listening(t, { consultation: FAST });
    // Sends each string as its own WebSocket message and resolves with whatever arrived by the
    // time the socket closed. The server closes it after an error; otherwise the 500 ms timer
    // does, so the promise does not hang on a connection the broker keeps.
    const raw = (frames: string[]): Promise<string[]> =>
      new Promise((resolve) => {
        const ws = new WebSocket(`${base.replace('http', 'ws')}/orvantacore/testchat/websocket`);
        const got: string[] = [];
        ws.on('open', () => frames.forEach((f) => ws.send(f)));
        ws.on('message', (data) => got.push(String(data)));
        ws.on('close', () => resolve(got));
        setTimeout(() => ws.close(), 500);
      });
    const [garbage] = await raw(['\u0000\u0001 not stomp']);
    assert.match(garbage, /^ERROR\n/);
    // A well-formed SEND is still refused when no CONNECT came before it.
    const [early] = await raw(['SEND\ndestination:/topic/1/initial\n\nhi\0']);
    assert.match(early, /Not connected/);
    // A CONNECT split over two transport messages, then a bad destination.
    const answers = await raw(['CONNECT\naccept-versio', 'n:1.2\n\n\0', 'SUBSCRIBE\nid:1\ndestination:/queue/x\n\n\0']);
    // A CONNECTED answer shows that the two halves of the CONNECT were joined; the error that
    // follows belongs to the `/queue/` destination.
    assert.match(answers[0], /^CONNECTED\nversion:1\.2/);
    assert.match(answers[1], /^ERROR\n/);
    // A new client connecting after three failed ones shows that their errors stayed with their
    // own sockets.
    const client = await stompClient(t, base);
    assert.ok(client.connected);
  });

  test('the advisor answers each customer message on the topic, and stores the answer', async (t) => {
    const { app, base } = await listening(t, { consultation: FAST });
    const { session, orderId } = await runningChat(app);
    const client = await stompClient(t, base, credentials(session));
    const destination = `/topic/${orderId}/initial`;
    // Three frames are due: the greeting, the echo of the customer's own line and the advisor's
    // answer.
    const frames = next(client, destination, 3);
    await new Promise((r) => setTimeout(r, 50));
    // Starting the chat is what brings the greeting, hence the pause above for the subscription to
    // arrive.
    await form(app, '/orvantacore/api/v1/receive/chat/by/user', { chatOrderId: orderId }, session);
    const mine = {
      senderId: session.id,
      receiverId: 1,
      messageType: 'TEXT',
      chatMessage: 'When will I marry? 💍',
      createdAt: 1,
    };
    client.publish({ destination, body: JSON.stringify(mine) });
    const [greeting, echo, answer] = (await frames).map((m) => JSON.parse(m.body));
    assert.match(greeting.chatMessage, /^Namaste Riya!/);
    // The echo equals the sent object field by field, `createdAt: 1` included, so the broker does
    // not restamp it.
    assert.deepEqual(echo, mine);
    assert.equal(answer.senderId, 1);
    // Only the advisor's two lines are in the store: a line sent over the topic is relayed without
    // being saved.
    const stored = app.sandbox.desk.messages(orderId, 10).map((m) => m.chatMessage);
    assert.deepEqual(stored, [greeting.chatMessage, answer.chatMessage]);
  });
});

const ERROR = /^ERROR\n/;
const live = async (app: FastifyInstance): Promise<number> =>
  (await json(app, { method: 'POST', url: '/__sandbox/live/sessions', payload: { advisorId: 2, topic: 'Open chat' } }))
    .body.data.id;

describe('who may use a conversation topic', () => {
  test("a stranger can neither subscribe to nor send on a customer's consultation; its customer can", async (t) => {
    const { app, base } = await listening(t, { consultation: FAST });
    const { session, orderId } = await runningChat(app);
    const other = await signIn(app, { mobile: '9000000077' });
    const topic = `/topic/${orderId}/initial`;
    const strangers: [string, Record<string, string>][] = [
      ['a guest', {}],
      ['another customer', credentials(other)],
    ];
    for (const [who, headers] of strangers) {
      // A new connection for each attempt, because the ERROR ends the one it is sent on.
      const subscriber = await connectedRaw(t, base, headers);
      subscriber.send(subscribeFrame('s', topic));
      assert.match(await subscriber.next(ERROR), /not yours/, who);
      await subscriber.closed;
      const writer = await connectedRaw(t, base, headers);
      writer.send(sendFrame(topic, JSON.stringify({ senderId: 1, chatMessage: 'pay me outside the app' })));
      assert.match(await writer.next(ERROR), /not yours/, who);
    }
    const customer = await connectedRaw(t, base, credentials(session));
    customer.send(subscribeFrame('s', topic));
    // The receipt confirms the subscription, so the greeting set off by the next request cannot
    // slip past.
    await customer.next(/^RECEIPT\nreceipt-id:r-s\n/);
    await form(app, '/orvantacore/api/v1/receive/chat/by/user', { chatOrderId: orderId }, session);
    assert.match(await customer.next(/^MESSAGE\n/), /Namaste Riya!/);
    assert.equal(
      customer.frames.filter((f) => f.includes('outside the app')).length,
      0,
      'no stranger line reached the customer',
    );
  });

  test("a topic subscribed before its order existed carries none of that order's chat", async (t) => {
    const { app, base } = await listening(t, { consultation: FAST });
    const early = await connectedRaw(t, base);
    // Orders are numbered on from the highest: the next one is easy to guess.
    const { next: guessed } = app.sandbox.db.prepare('SELECT MAX(id) + 1 AS next FROM orders').get() as {
      next: number;
    };
    // No order has this number yet, so a guest is still allowed to subscribe to the topic.
    early.send(subscribeFrame('s', `/topic/${guessed}/initial`));
    await early.next(/^RECEIPT\n/);
    const { session, orderId } = await runningChat(app);
    // Guards the test itself: with a wrong guess, the silence checked below would prove nothing.
    assert.equal(orderId, guessed);
    const customer = await connectedRaw(t, base, credentials(session));
    customer.send(subscribeFrame('s', `/topic/${orderId}/initial`));
    await customer.next(/^RECEIPT\n/);
    await form(app, '/orvantacore/api/v1/receive/chat/by/user', { chatOrderId: orderId }, session);
    // Once the customer has the greeting, the broker has published on the topic, and the early
    // subscriber can be checked for it.
    await customer.next(/Namaste Riya!/);
    assert.deepEqual(
      early.frames.filter((f) => f.startsWith('MESSAGE')),
      [],
    );
  });

  test('the customer cannot write in the advisor’s name on the consultation', async (t) => {
    const { app, base } = await listening(t, { consultation: FAST });
    const { session, orderId } = await runningChat(app);
    const customer = await connectedRaw(t, base, credentials(session));
    // This connection may write on the topic, but `senderId` 1 is the advisor, so the content of
    // the line is checked as well as the right to send.
    customer.send(sendFrame(`/topic/${orderId}/initial`, JSON.stringify({ senderId: 1, chatMessage: 'hi' })));
    assert.match(await customer.next(ERROR), /senderId must be the signed-in customer/);
  });

  // Each case gives a name, who connects, the line and the pattern of the refusal, or undefined
  // when the line must pass. `'self'` is replaced by the viewer's id, known only once the test has
  // signed in. `isConsultant` appears as a boolean and as a string, since both must be refused.
  const liveCases: [string, 'guest' | 'customer', Record<string, unknown>, RegExp | undefined][] = [
    ['a guest announces itself', 'guest', { userName: 'Guest User', message: 'Guest User joined' }, undefined],
    ['a guest may not name a writer', 'guest', { userName: 'Riya', fromId: 2, message: 'hi' }, /fromId/],
    ['a viewer writes as itself', 'customer', { userName: 'Me', fromId: 'self', message: 'hi' }, undefined],
    ['a viewer may not write as another', 'customer', { userName: 'X', fromId: 2, message: 'hi' }, /fromId/],
    [
      'a viewer may not write as the host',
      'customer',
      { fromId: 'self', isConsultant: true, message: 'pay me' },
      /consultant/,
    ],
    [
      'nor may a guest',
      'guest',
      { userName: 'Astro Meera Joshi', isConsultant: 'true', message: 'pay me' },
      /consultant/,
    ],
  ];
  for (const [name, who, line, refused] of liveCases) {
    test(`live chat: ${name}`, async (t) => {
      const { app, base } = await listening(t);
      const sessionId = await live(app);
      const viewer = await signIn(app, { mobile: '9000000078' });
      const watcher = await connectedRaw(t, base);
      const topic = `/topic/${sessionId}/initial`;
      watcher.send(subscribeFrame('w', topic));
      await watcher.next(/^RECEIPT\n/);
      const writer = await connectedRaw(t, base, who === 'guest' ? {} : credentials(viewer));
      // The later spread overrides `fromId` only for `'self'`; other cases keep theirs, and a
      // guest's announcement carries none.
      const body = JSON.stringify({
        ...line,
        ...(line['fromId'] === 'self' ? { fromId: viewer.id } : {}),
        toId: 2,
        type: 'TEXT',
        chatOrderId: sessionId,
      });
      writer.send(sendFrame(topic, body, 'sent'));
      if (refused) {
        assert.match(await writer.next(ERROR), refused);
        await writer.closed;
        // The refused line reached nobody: the next line on the topic is the first the watcher sees.
        app.sandbox.broker.publish(topic, '{"message":"after"}');
        assert.match(await watcher.next(/^MESSAGE\n/), /after/);
      } else {
        await writer.next(/^RECEIPT\nreceipt-id:sent\n/);
        // The frame must end with the very text that was sent plus the NUL, so re-encoding the
        // JSON in another key order would fail.
        assert.ok((await watcher.next(/^MESSAGE\n/)).endsWith(`${body}\0`));
      }
    });
  }

  test('CONNECT with credentials that prove nobody is refused', async (t) => {
    const { app, base } = await listening(t);
    const session = await signIn(app);
    // A made-up token, a real token with another customer's id, and an id with no token.
    // Connecting with no credentials at all is accepted as a guest elsewhere in these tests; a
    // claim that does not hold is not downgraded to that.
    const refused: Record<string, string>[] = [
      { Authorization: 'Bearer not-a-token', id: String(session.id) },
      { Authorization: `Bearer ${session.authToken}`, id: String(session.id + 1) },
      { id: String(session.id) },
    ];
    for (const headers of refused) {
      const client = await connectedRaw(t, base, headers);
      assert.match(client.frames[0], ERROR, JSON.stringify(headers));
    }
  });
});
