/*
 * Checks what the sandbox answers at its edges: unknown addresses, malformed input, business
 * refusals, cross-origin requests and the static web app. Failures share one JSON shape, `status:
 * 'fail'` with a `reason`, and the HTTP code tells a wrong address (404) or broken input (400)
 * from a refusal by the business rules (200). Serving the web app must not change that for the
 * sandbox's own paths, so the last group repeats the 404 check with a static folder in place.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { API, form, json, query, start } from './helper';

describe('reply envelope', () => {
  for (const [method, url] of [
    ['GET', `${API}/no-such-operation`],
    ['POST', `${API}/no-such-operation`],
    ['GET', '/orvantacore/'],
    ['GET', '/__sandbox/nothing'],
    ['GET', '/uploads/missing.png'],
    ['GET', '/index.html'],
  ] as const) {
    // No static folder is configured here, which is why even `/index.html` is a 404.
    test(`${method} ${url} is a 404 in the envelope`, async (t) => {
      const app = await start(t);
      const reply = await json(app, { method, url });
      assert.equal(reply.statusCode, 404);
      assert.deepEqual(reply.body, { status: 'fail', reason: 'Not found' });
    });
  }

  // Each entry holds a function that builds the request, so every test gets a fresh options
  // object. The cases fail at different stages: a field left out, text where a number belongs, a
  // number out of range, and a body that does not parse.
  const malformed: [string, () => Parameters<typeof json>[1]][] = [
    [
      'a required field missing',
      () => ({
        method: 'POST',
        url: `${API}/verify-otp-to-verif-mobile`,
        payload: 'otp=1234',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      }),
    ],
    [
      'an id that is not a number',
      () => ({
        method: 'POST',
        url: `${API}/verify-otp-to-verif-mobile`,
        payload: 'userId=undefined&otp=1234',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      }),
    ],
    [
      'a page number below zero',
      () => ({ method: 'GET', url: `${API}/get/wallet/transaction?customerId=1&pageNo=-1&pageSize=10` }),
    ],
    [
      'broken JSON',
      () => ({
        method: 'POST',
        url: '/__sandbox/balance',
        payload: '{"customerId":',
        headers: { 'content-type': 'application/json' },
      }),
    ],
  ];
  for (const [name, request] of malformed) {
    test(`${name} is a 400 with a reason and no internals`, async (t) => {
      const app = await start(t);
      const reply = await json(app, request());
      assert.equal(reply.statusCode, 400);
      assert.equal(reply.body.status, 'fail');
      assert.equal(typeof reply.body.reason, 'string');
      // The reason may be worded freely, but it must not carry stack lines, module paths or SQLite
      // error codes to the client.
      assert.doesNotMatch(JSON.stringify(reply.body), /at .*\.ts|node_modules|SQLITE/);
    });
  }

  // The number is well-formed input but too short to be accepted, so the request itself succeeds
  // and the refusal is found only in the body. Clients must therefore read `status`, not just the
  // HTTP code.
  test('a business refusal is HTTP 200 with status fail', async (t) => {
    const app = await start(t);
    const reply = await form(app, `${API}/login/customer/by/mobile`, { countryCode: '+91', customerMobile: '12345' });
    assert.equal(reply.statusCode, 200);
    assert.deepEqual(reply.body, { status: 'fail', reason: 'Enter Valid mobile number.' });
  });
});

describe('CORS', () => {
  for (const [origin, allowed] of [
    ['http://localhost:8100', true],
    ['http://127.0.0.1:4200', true],
    ['http://localhost', true],
    ['https://localhost:8100', false],
    ['http://evil.example', false],
    ['http://localhost.evil.example', false],
  ] as const) {
    test(`preflight from ${origin} is 204, ${allowed ? 'allowed' : 'not allowed'}`, async (t) => {
      const app = await start(t);
      const response = await app.inject({
        method: 'OPTIONS',
        url: `${API}/get-customer-detail`,
        headers: { origin, 'access-control-request-headers': 'authorization,id' },
      });
      assert.equal(response.statusCode, 204);
      // A refused preflight is still a 204; the refusal is the absent allow-origin header, which
      // makes the browser block the call.
      assert.equal(response.headers['access-control-allow-origin'], allowed ? origin : undefined);
      if (allowed) assert.equal(response.headers['access-control-allow-headers'], 'Authorization, id, Content-Type');
    });
  }

  // Simple requests skip the preflight, so the reply itself needs the header. The address is
  // unknown on purpose: without the header on errors too, the page could not read the envelope.
  test('a simple request from the app origin carries the allow-origin header', async (t) => {
    const app = await start(t);
    const response = await app.inject({
      method: 'GET',
      url: `${API}/nothing`,
      headers: { origin: 'http://localhost:8100' },
    });
    assert.equal(response.headers['access-control-allow-origin'], 'http://localhost:8100');
  });
});

describe('static web app', () => {
  // One small site is written when the group is set up and shared by its tests, which only read
  // it; the folder goes once they are done.
  const root = mkdtempSync(join(tmpdir(), 'orvanta-static-'));
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'index.html'), '<html>app</html>');
  writeFileSync(join(root, 'main.js'), 'console.log(1)');
  writeFileSync(join(root, 'assets', 'logo.svg'), '<svg/>');
  test.after(() => rmSync(root, { recursive: true, force: true }));

  // The first three are real files. Client-side routes such as `/chat-list` get `index.html`, so
  // reloading a page works, and paths that climb out of the folder, plain or percent-encoded, end
  // at the same page instead of a file outside it.
  for (const [url, type, body] of [
    ['/', 'text/html', '<html>app</html>'],
    ['/main.js', 'text/javascript', 'console.log(1)'],
    ['/assets/logo.svg', 'image/svg+xml', '<svg/>'],
    ['/chat-list', 'text/html', '<html>app</html>'],
    ['/live-session/abc/12', 'text/html', '<html>app</html>'],
    ['/../../etc/passwd', 'text/html', '<html>app</html>'],
    ['/%2e%2e/%2e%2e/etc/passwd', 'text/html', '<html>app</html>'],
  ] as const) {
    test(`GET ${url} serves ${type}`, async (t) => {
      const app = await start(t, { staticDir: root });
      const response = await app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, 200);
      // Only the start is compared, because a charset may follow the type.
      assert.ok(String(response.headers['content-type']).startsWith(type));
      assert.equal(response.body, body);
    });
  }

  // These prefixes belong to the sandbox, so they are left out of the `index.html` fallback.
  // Otherwise a mistyped operation would return a web page with status 200.
  for (const url of [`${API}/nothing`, '/__sandbox/nothing', '/__gateway/nothing', '/uploads/nothing.png']) {
    test(`GET ${url} stays a 404 of the sandbox`, async (t) => {
      const app = await start(t, { staticDir: root });
      const reply = await query(app, url, {});
      assert.equal(reply.statusCode, 404);
      assert.equal(reply.body.reason, 'Not found');
    });
  }
});
