/*
 * Sends malformed numbers, uploads, checkout options and control requests, and expects each to be
 * turned down in the same way. The cases stand in tables, and nearly every row becomes a test of
 * its own with a fresh app, a request built by a small helper or inline, and `expect400` to judge
 * the reply. Requests go straight through `app.inject`, so a test decides the exact URL, body and
 * content type. One test runs the other way and shows that plain decimals are still accepted.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { InjectOptions } from 'fastify';
import { API, headersOf, signIn, start, type Session } from './helper';
import { SEEDED_CUSTOMER_ID } from '../src/customers';

/** Every malformed request is a 400 in the reply envelope: never a 500, never a silent success. */
async function expect400(app: Awaited<ReturnType<typeof start>>, request: InjectOptions, label: string) {
  const response = await app.inject(request);
  // Checked before the body is parsed, with the raw body in the message, so that a reply which is
  // not JSON can still be read in the failure.
  assert.equal(response.statusCode, 400, `${label}: ${response.body}`);
  const body = JSON.parse(response.body) as { status: string; reason: unknown };
  assert.equal(body.status, 'fail', label);
  // Only the type is checked; the wording of a reason may change without failing these tests.
  assert.equal(typeof body.reason, 'string', label);
}

/**
 * `Number` alone would let several of these through: '1e3' becomes 1000, '0x10' becomes 16, '0b1'
 * becomes 1, and ' 7', '7 ' and '+7' all become 7. '1e400' turns into Infinity. The last one is
 * all digits but lies beyond the safe integers, where conversion would silently round it.
 */
const NOT_DECIMAL = [
  'Infinity',
  '-Infinity',
  '1e400',
  '1e3',
  '0x10',
  ' 7',
  '7 ',
  '+7',
  '0b1',
  '1_000',
  '99999999999999999999',
];

describe('numbers that are not plain decimals', () => {
  for (const value of NOT_DECIMAL) {
    test(`"${value}" as a page, a page size or an id is a 400`, async (t) => {
      const app = await start(t);
      const session = await signIn(app);
      const headers = headersOf(session);
      // `fields` comes last and replaces one valid value, so each request has a single fault.
      // `URLSearchParams` encodes the values; an unencoded '+7' would reach the server as ' 7' and
      // test something else.
      const transactions = (fields: Record<string, string>) => ({
        method: 'GET' as const,
        url: `${API}/get/wallet/transaction?${new URLSearchParams({ customerId: String(session.id), pageNo: '0', pageSize: '10', projectId: '1', ...fields })}`,
        headers,
      });
      // Goes out without a session, with customer id 0.
      const advisors = (fields: Record<string, string>) => ({
        method: 'GET' as const,
        url: `${API}/get/all/active/astrologers?${new URLSearchParams({ customerId: '0', pageNo: '0', pageSize: '11', moduleName: 'CHAT', ...fields })}`,
      });
      await expect400(app, transactions({ pageNo: value }), 'wallet pageNo');
      await expect400(app, transactions({ pageSize: value }), 'wallet pageSize');
      // The malformed id also differs from the signed-in customer, yet 400 is expected and not the
      // 401 for acting as someone else.
      await expect400(app, transactions({ customerId: value }), 'wallet customerId');
      await expect400(app, advisors({ pageNo: value }), 'advisors pageNo');
      await expect400(app, advisors({ pageSize: value }), 'advisors pageSize');
      await expect400(
        app,
        { method: 'GET', url: `${API}/get-chat-order-status?orderId=${encodeURIComponent(value)}`, headers },
        'orderId',
      );
      // The form body is written by hand, so the value has to be encoded here as well. The code
      // stays the same in every case, and only `userId` varies.
      await expect400(
        app,
        {
          method: 'POST',
          url: `${API}/verify-otp-to-verif-mobile`,
          payload: `userId=${encodeURIComponent(value)}&otp=1234`,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        },
        'userId',
      );
    });
  }

  test('plain decimals still pass', async (t) => {
    const app = await start(t);
    const session = await signIn(app);
    // Page '007' has leading zeros but consists of digits only, so it passes. This keeps the rule
    // above from growing too strict.
    const reply = await app.inject({
      method: 'GET',
      url: `${API}/get/wallet/transaction?customerId=${session.id}&pageNo=007&pageSize=10&projectId=1`,
      headers: headersOf(session),
    });
    assert.equal(reply.statusCode, 200);
  });
});

describe('broken uploads', () => {
  // The content type is spread in after the session headers and so takes precedence. The customer
  // is signed in, which leaves the body as the reason for a refusal.
  const uploadOf = (session: Session, contentType: string, payload: string): InjectOptions => ({
    method: 'POST',
    url: '/orvantacore/image/upload',
    headers: { ...headersOf(session), 'content-type': contentType },
    payload,
  });
  // Has a valid part header and the start of some content, but no closing `--XX--`, so the input
  // ends in the middle of the part.
  const part = '--XX\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\n\r\n\x89PNG';
  for (const [name, contentType, payload] of [
    ['without a boundary', 'multipart/form-data', 'garbage'],
    ['cut short', 'multipart/form-data; boundary=XX', part],
    ['of garbage', 'multipart/form-data; boundary=XX', 'garbage garbage garbage'],
    ['with an empty body', 'multipart/form-data; boundary=XX', ''],
    ['with a broken part header', 'multipart/form-data; boundary=XX', '--XX\r\nnonsense\r\n\r\nabc\r\n--XX--\r\n'],
    ['that is not multipart', 'text/plain', 'hello'],
  ] as const) {
    test(`a multipart body ${name} is a 400`, async (t) => {
      const app = await start(t);
      const session = await signIn(app);
      await expect400(app, uploadOf(session, contentType, payload), name);
    });
  }
});

describe('the checkout stand-in', () => {
  const origin = encodeURIComponent('http://localhost:8100');
  // Each row is checked on two routes, since the same options reach the page in the query string
  // and the payment in a JSON body. The amount must be a whole number: 10.5 is refused.
  for (const [name, options] of [
    ['a number as name', { amount: 100, name: 5, currency: 'INR', notes: { userId: 1, astro_order_id: 1 } }],
    ['an object as currency', { amount: 100, currency: {}, notes: { userId: 1, astro_order_id: 1 } }],
    ['a fractional amount', { amount: 10.5, currency: 'INR', notes: { userId: 1, astro_order_id: 1 } }],
    ['a huge amount', { amount: 'HUGE', currency: 'INR', notes: { userId: 1, astro_order_id: 1 } }],
    ['an order id in hex', { amount: 100, currency: 'INR', notes: { userId: 1, astro_order_id: '0x1' } }],
    ['no notes', { amount: 100, currency: 'INR' }],
    ['an array', [1, 2]],
  ] as const) {
    test(`${name} is a 400 at the page and at the payment`, async (t) => {
      const app = await start(t);
      // `JSON.stringify` cannot write a number that large, because Infinity becomes null. So the
      // row holds the text 'HUGE', which is swapped, quotes included, for the literal 1e400;
      // parsing that gives Infinity. Rows without the marker stay as they are.
      const text = JSON.stringify(options).replace('"HUGE"', '1e400');
      await expect400(
        app,
        { method: 'GET', url: `/__gateway/checkout?origin=${origin}&options=${encodeURIComponent(text)}` },
        'page',
      );
      // The options text is placed in the body as it is. Parsing and serialising it again would
      // turn 1e400 into null.
      await expect400(
        app,
        {
          method: 'POST',
          url: '/__gateway/payments',
          headers: { 'content-type': 'application/json' },
          payload: `{"outcome":"paid","options":${text}}`,
        },
        'payment',
      );
    });
  }
});

describe('the control API', () => {
  // Most payloads are objects and get serialised below. Those given as strings are sent word for
  // word, either for a literal such as 1e400 that serialising would lose, or, as with '"x"', to
  // send valid JSON whose top level is not an object.
  for (const [name, url, payload] of [
    [
      'a running item with an object as status',
      '/__sandbox/running',
      { customerId: SEEDED_CUSTOMER_ID, items: [{ orderId: 1, astrologerId: 1, orderStatus: {} }] },
    ],
    [
      'a running item with a list as service type',
      '/__sandbox/running',
      { customerId: SEEDED_CUSTOMER_ID, items: [{ orderId: 1, astrologerId: 1, serviceType: [] }] },
    ],
    ['a customer id beyond safe integers', '/__sandbox/balance', '{"customerId": 1e400, "balance": 1}'],
    ['a balance in hex', '/__sandbox/balance', `{"customerId": ${SEEDED_CUSTOMER_ID}, "balance": "0x10"}`],
    ['a text body for a new customer', '/__sandbox/customers', '"x"'],
    ['a number as mobile', '/__sandbox/customers', { mobile: [] }],
    ['a push without a target', '/__sandbox/push/send', { title: 't', body: 'b' }],
    [
      'a push with text as data',
      '/__sandbox/push/send',
      { customerId: SEEDED_CUSTOMER_ID, title: 't', body: 'b', data: 'x' },
    ],
    ['an unlock without a number', '/__sandbox/otp/unlock', {}],
  ] as const) {
    test(`${name} is a 400`, async (t) => {
      const app = await start(t);
      await expect400(
        app,
        {
          method: 'POST',
          url,
          headers: { 'content-type': 'application/json' },
          payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
        },
        name,
      );
    });
  }

  // The same number rules apply to an id inside the path and to one in the query string, not just
  // to ids in a body.
  for (const url of [
    '/__sandbox/customers/1e400',
    '/__sandbox/customers/0x1',
    '/__sandbox/otp/email?customerId=Infinity',
  ]) {
    test(`GET ${url} is a 400`, async (t) => {
      const app = await start(t);
      await expect400(app, { method: 'GET', url }, url);
    });
  }
});
