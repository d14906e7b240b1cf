/*
 * Checks the bounds that keep one chat client from costing the broker too much: frame size, header
 * count, socket message size, subscriptions per connection and unsent backlog. The first group
 * feeds the parser directly, then goes over a real socket to see the client get an ERROR frame or
 * be closed while nothing is published. Limits are imported from the source, so the tests follow a
 * changed value. Socket tests wait for a receipt before relying on a subscription. The last group
 * covers the HTTP side of the SockJS endpoint.
 */
import assert from 'node:assert/strict';
import { setImmediate as turn } from 'node:timers/promises';
import { describe, test } from 'node:test';
import { MAX_BACKLOG_BYTES, MAX_SOCKET_MESSAGE_BYTES, MAX_SUBSCRIPTIONS } from '../src/chat/broker';
import { MAX_FRAME_BYTES, MAX_HEADERS, StompParser } from '../src/chat/stomp';
import { connectedRaw, subscribeFrame } from './raw-stomp';
import { listening } from './stomp-client';

/**
 * Anchored at the start, so it matches a frame whose command is ERROR and not one that mentions
 * the word further on.
 */
const ERROR = /^ERROR\n/;

/** A SEND of exactly `size` bytes, its body padded (NUL-terminated, or with a content-length). */
function sendOfSize(size: number, declared: boolean): string {
  // The declared form stops right after the colon because the length is filled in later; the other
  // form already ends with the blank line that opens the body.
  const head = declared
    ? 'SEND\ndestination:/topic/1/initial\ncontent-length:'
    : 'SEND\ndestination:/topic/1/initial\n\n';
  // One byte is kept for the closing NUL. This head is 35 characters long, so for a size of 100
  // the body gets 64: 35 + 64 + 1 = 100. Everything is ASCII, so characters and bytes agree.
  if (!declared) return head + 'x'.repeat(size - head.length - 1) + '\0';
  // The length's own digits count too: find the body length that makes the whole frame `size`.
  for (let body = size; body > 0; body--) {
    const frame = `${head}${body}\n\n${'x'.repeat(body)}\0`;
    if (frame.length === size) return frame;
  }
  // Some sizes cannot be met, because the length gains a digit: a body of 9 gives a frame of 62
  // and a body of 10 one of 64, so 63 is out of reach.
  throw new Error('no such frame');
}

describe('frame limits', () => {
  for (const declared of [false, true]) {
    test(`a whole frame is held to the limit (${declared ? 'with' : 'without'} content-length)`, () => {
      // A frame of exactly the limit is accepted and comes back as one parsed frame; the next line
      // adds a single byte and must throw.
      assert.equal(new StompParser().push(sendOfSize(MAX_FRAME_BYTES, declared)).length, 1);
      assert.throws(() => new StompParser().push(sendOfSize(MAX_FRAME_BYTES + 1, declared)), /too large/);
    });
  }

  test('a frame fed one byte at a time costs about its own length, up to the limit', () => {
    const parser = new StompParser();
    const started = performance.now();
    parser.push('SEND\ndestination:/topic/1/initial\n');
    // Before, each byte had the whole frame so far copied and searched again: over 4 s for this.
    assert.throws(() => {
      // Alternates ":" and "a" and sends no newline or NUL, so the parser stays inside one endless
      // header line. Neither a finished frame nor the header count can end the loop, which leaves
      // the size limit.
      for (let i = 0; i <= MAX_FRAME_BYTES; i++) parser.push(i % 2 ? 'a' : ':');
    }, /too large/);
    assert.ok(performance.now() - started < 1000, `took ${performance.now() - started} ms`);
  });

  test('a SUBSCRIBE with a large body is as too large as a SEND', () => {
    // The frame arrives whole, terminator included, in a single push, and must still be refused.
    const frame = `SUBSCRIBE\nid:1\ndestination:/topic/1/initial\n\n${'x'.repeat(10 * MAX_FRAME_BYTES)}\0`;
    assert.throws(() => new StompParser().push(frame), /too large/);
  });

  test('a frame may carry a bounded number of headers', () => {
    // Builds n distinct header lines; for n = 2 that is h0:v and h1:v. The line break after them
    // in the template is the blank line that ends the headers.
    const headers = (n: number) => Array.from({ length: n }, (_, i) => `h${i}:v\n`).join('');
    assert.equal(new StompParser().push(`SEND\n${headers(MAX_HEADERS)}\nok\0`).length, 1);
    assert.throws(() => new StompParser().push(`SEND\n${headers(MAX_HEADERS + 1)}\nno\0`), /Too many headers/);
  });

  test('over the socket: a SEND with 10,000 headers and an oversized SUBSCRIBE are refused, nothing published', async (t) => {
    const { app, base } = await listening(t);
    const heard: string[] = [];
    // Collects the body of whatever SEND reaches the broker's listeners, so an empty list at the
    // end means neither frame got through.
    app.sandbox.broker.onSend((_destination, body) => heard.push(body));
    const many = await connectedRaw(t, base);
    // Short ones, well inside the frame limit: 40 KB.
    const headers = 'a:1\n'.repeat(10_000);
    // All the headers share one name, so this also shows that repeated names count towards the
    // limit.
    many.send(`SEND\ndestination:/topic/note/initial\n${headers}\nhello\0`);
    assert.match(await many.next(ERROR), /Too many headers/);
    const big = await connectedRaw(t, base);
    big.send(`SUBSCRIBE\nid:1\ndestination:/topic/note/initial\n\n${'x'.repeat(200_000)}\0`);
    assert.match(await big.next(ERROR), /too large/);
    // Waits until both connections are gone before looking at the list, so a message handled late
    // would not be missed.
    await Promise.all([many.closed, big.closed]);
    assert.deepEqual(heard, []);
  });
  test('a socket message far past the frame limit is refused unread; the broker goes on', async (t) => {
    const { base } = await listening(t);
    const loud = await connectedRaw(t, base);
    const [code] = await new Promise<[number]>((resolve) => {
      // The close listener is in place before the message goes out, so the close cannot slip by
      // unnoticed.
      loud.ws.once('close', (closeCode: number) => resolve([closeCode]));
      loud.send('x'.repeat(MAX_SOCKET_MESSAGE_BYTES + 1));
    });
    // 1009 is the WebSocket close code for a message that is too big. The refusal comes as a close
    // code, before any STOMP frame is parsed.
    assert.equal(code, 1009);
    const next = await connectedRaw(t, base);
    assert.match(next.frames[0], /^CONNECTED\n/);
  });
});

describe('subscription limits', () => {
  test(`a connection holds at most ${MAX_SUBSCRIPTIONS} subscriptions`, async (t) => {
    const { base } = await listening(t);
    const client = await connectedRaw(t, base);
    // Every subscription gets its own room, because a repeated destination is refused for a
    // different reason.
    for (let i = 0; i < MAX_SUBSCRIPTIONS; i++) client.send(subscribeFrame(`s${i}`, `/topic/room-${i}/initial`));
    // The receipt for the last subscription shows that the connection now holds the full number,
    // so the next one is the first beyond the limit.
    await client.next(new RegExp(`^RECEIPT\\nreceipt-id:r-s${MAX_SUBSCRIPTIONS - 1}\\n`));
    client.send(subscribeFrame('one-more', '/topic/room-x/initial'));
    assert.match(await client.next(ERROR), /At most/);
  });

  test('a second subscription to a destination the connection holds is refused', async (t) => {
    const { app, base } = await listening(t);
    const client = await connectedRaw(t, base);
    client.send(subscribeFrame('a', '/topic/room/initial'));
    await client.next(/^RECEIPT\n/);
    client.send(subscribeFrame('b', '/topic/room/initial'));
    assert.match(await client.next(ERROR), /Already subscribed/);
    await client.closed;
    // The refusal ends the whole connection, so the first subscription goes with it: the count is
    // 0, not 1.
    assert.equal(app.sandbox.broker.subscribers('/topic/room/initial'), 0);
  });
});

describe('a subscriber that stops reading', () => {
  test('is dropped once its backlog passes the bound; the other subscribers go on', async (t) => {
    const { app, base } = await listening(t);
    const topic = '/topic/busy/initial';
    const [stalled, reader] = await Promise.all([connectedRaw(t, base), connectedRaw(t, base)]);
    for (const client of [stalled, reader]) {
      client.send(subscribeFrame('s', topic));
      await client.next(/^RECEIPT\n/);
    }
    // The stalled client's socket stops taking bytes: what the broker writes piles up on its side.
    (stalled.ws as unknown as { _socket: { pause(): void } })._socket.pause();
    // One message is about 32 KB: 32,768 letters plus 14 characters of JSON around them.
    const body = JSON.stringify({ message: 'x'.repeat(32 * 1024) });
    let sent = 0;
    // Up to 40 MB, far past the bound and past what the kernel's buffers hold.
    while (app.sandbox.broker.subscribers(topic) === 2 && sent < 1280) {
      app.sandbox.broker.publish(topic, body);
      sent++;
      // Publishing in a tight loop gives the sockets no chance to send. A pause every eighth
      // message, about 256 KB, lets the healthy reader drain; without it that reader's backlog
      // would grow too.
      if (sent % 8 === 0) await turn();
    }
    // Exactly one subscriber must be left: 2 would mean the stalled client was kept, 0 that the
    // reader was dropped with it.
    assert.equal(app.sandbox.broker.subscribers(topic), 1);
    // More than the bound must have been published before the drop, so a client that lags by less
    // is not cut off.
    assert.ok(sent * body.length > MAX_BACKLOG_BYTES, `dropped after ${sent} messages`);
    app.sandbox.broker.publish(topic, '{"message":"still here"}');
    await reader.next(/still here/);
  });
});

describe('SockJS endpoint', () => {
  // Each row is a method, a path below the endpoint, a content type and, for a POST, a body. Valid
  // and malformed requests are mixed, since all of them must get the same 404.
  const broken: [string, string, string, string?][] = [
    ['POST', '/000/abcd/xhr_send', 'text/plain', 'not json'],
    ['POST', '/000/abcd/xhr_send', 'text/plain', ''],
    ['POST', '/000/abcd/xhr_send', 'text/plain', '{"a":1}'],
    ['POST', '/000/abcd/jsonp_send', 'application/x-www-form-urlencoded', 'd=%5Bbroken'],
    ['GET', '/000/abcd/jsonp?c=%3Cscript%3E', ''],
    ['GET', '/000/abcd/jsonp', ''],
    ['GET', '/000/abcd/htmlfile?c=alert(1)', ''],
    ['POST', '/000/abcd/xhr', 'text/plain', ''],
    ['POST', '/000/abcd/xhr_streaming', 'text/plain', ''],
    ['GET', '/000/abcd/eventsource', ''],
    ['GET', '/iframe.html', ''],
  ];
  for (const [method, path, type, body] of broken) {
    test(`${method} ${path} ${JSON.stringify(body ?? '')} is a 4xx: only the WebSocket transport is served`, async (t) => {
      const { base } = await listening(t);
      // The content type is sent only when the row has one, and the body only with POST, because
      // fetch throws when a GET carries a body.
      const response = await fetch(`${base}/orvantacore/testchat${path}`, {
        method,
        headers: type ? { 'content-type': type } : {},
        body: method === 'POST' ? body : undefined,
      });
      assert.equal(response.status, 404);
    });
  }

  test('the info the client asks for first is served', async (t) => {
    const { base } = await listening(t);
    const response = await fetch(`${base}/orvantacore/testchat/info`);
    assert.equal(response.status, 200);
    // The client picks its transport from this answer, so it must report WebSocket as available,
    // the one transport that is served.
    assert.equal(((await response.json()) as { websocket: boolean }).websocket, true);
  });
});
