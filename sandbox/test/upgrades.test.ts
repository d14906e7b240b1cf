/*
 * Checks how the sandbox server answers HTTP upgrade requests whose target is malformed, unserved,
 * lacking a known token or covered by a registered prefix. The requests go over a bare TCP socket
 * to a listening app, because the request line must carry the target exactly as written and a
 * URL-based client would reject or rewrite some of them. The helper resolves only once the
 * connection has closed, so a server that answers but leaves the socket open fails the test too.
 */
import assert from 'node:assert/strict';
import { connect, type AddressInfo } from 'node:net';
import { describe, test, type TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { start } from './helper';

/** A sandbox listening on a free loopback port. */
async function listening(t: TestContext): Promise<{ app: FastifyInstance; port: number }> {
  const app = await start(t);
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, port: (app.server.address() as AddressInfo).port };
}

/**
 * Sends a raw WebSocket upgrade request for `target` and resolves with everything the server wrote
 * before it closed the connection (rejects if it is still open after two seconds).
 */
function upgrade(port: number, target: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let received = '';
    const timer = setTimeout(() => {
      // Destroying the socket still leads to `close`, but the promise is rejected by then, so the
      // later `resolve` has no effect.
      socket.destroy();
      reject(new Error(`upgrade of ${target} left open; got ${JSON.stringify(received)}`));
    }, 2000);
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (received += chunk));
    // Node emits `close` after `error`, so a reset connection still settles the promise with
    // whatever had arrived. Without a listener the error would be thrown as uncaught.
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(received);
    });
    socket.write(
      `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
        'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
    );
  });
}

const statusLine = (response: string): string => response.split('\r\n')[0];

describe('upgrade requests', () => {
  test('targets that are not a relative URL are answered 400 and the server keeps running', async (t) => {
    const { app, port } = await listening(t);
    // Port 99999 is above the 65535 limit, `[::1` never closes its bracket and `%` starts no valid
    // escape. Some targets carry a plausible path behind the bad host, which must not rescue them.
    const targets = [
      '//',
      '//x:99999/',
      'http://[::1/',
      '//x:99999/__sandbox/push/socket',
      '//x:99999/orvantacore/testchat/1/ab/websocket',
      'http://[::1/orvantacore/testchat',
      '/%',
    ];
    for (const target of targets) {
      const response = await upgrade(port, target);
      assert.match(statusLine(response), /^HTTP\/1\.1 4\d\d /, `answer to ${target}`);
    }
    const health = await fetch(`http://127.0.0.1:${port}/__sandbox/requests`);
    assert.equal(health.status, 200);
    assert.ok(app.server.listening);
  });

  test('an upgrade on a path nobody serves is answered 404 and closed', async (t) => {
    const { port } = await listening(t);
    // `/__sandbox/push` is the parent of the registered `/__sandbox/push/socket`: a prefix covers
    // what lies below it, not above.
    for (const target of ['/', '/orvantacore/api/v1/customers/get-customer-detail', '/__sandbox/push']) {
      assert.equal(statusLine(await upgrade(port, target)), 'HTTP/1.1 404 Not Found', target);
    }
  });

  test('the push socket refuses an unknown token with 401', async (t) => {
    const { port } = await listening(t);
    assert.equal(statusLine(await upgrade(port, '/__sandbox/push/socket?token=nope')), 'HTTP/1.1 401 Unauthorized');
  });

  test('a registered prefix gets its upgrades, below it too; a handler that throws costs a 500, not the process', async (t) => {
    const { app, port } = await listening(t);
    const seen: string[] = [];
    // The handler owns the socket and must end it. On `/boom` it throws before writing anything,
    // so the 500 can only come from the code that called it.
    app.sandbox.upgrades.register('/orvantacore/probe', (_request, socket, _head, url) => {
      seen.push(url.pathname);
      if (url.pathname.endsWith('/boom')) throw new Error('handler fault');
      socket.end('HTTP/1.1 418 I am a teapot\r\nContent-Length: 0\r\n\r\n');
    });
    assert.equal(statusLine(await upgrade(port, '/orvantacore/probe/1/ab/websocket')), 'HTTP/1.1 418 I am a teapot');
    assert.equal(statusLine(await upgrade(port, '/orvantacore/probe/boom')), 'HTTP/1.1 500 Internal Server Error');
    // A path that merely starts with the same letters is not under the prefix.
    assert.equal(statusLine(await upgrade(port, '/orvantacore/probeter')), 'HTTP/1.1 404 Not Found');
    assert.deepEqual(seen, ['/orvantacore/probe/1/ab/websocket', '/orvantacore/probe/boom']);
  });

  test('refuses a second handler for a taken prefix', async (t) => {
    const app = await start(t);
    assert.throws(() => app.sandbox.upgrades.register('/__sandbox/push/socket', () => {}), /already taken/);
    assert.throws(() => app.sandbox.upgrades.register('relative', () => {}), /must start with/);
  });
});
