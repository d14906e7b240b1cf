import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { start } from './helper';

const options = (overrides: Record<string, unknown> = {}) => ({
  key: 'sandbox_key_id',
  amount: 11800,
  currency: 'INR',
  name: 'Orvanta',
  description: '',
  modal: { escape: false, confirm_close: true },
  notes: { userId: 1, astro_order_id: 3 },
  theme: { color: '#DE2D37', backdrop_color: '#DE2D37' },
  ...overrides,
});

/**
 * An omitted origin leaves the parameter out altogether rather than sending it empty, which the
 * "without an origin" case relies on.
 */
const checkoutUrl = (opts: unknown, origin?: string) =>
  `/__gateway/checkout?options=${encodeURIComponent(JSON.stringify(opts))}${origin === undefined ? '' : `&origin=${encodeURIComponent(origin)}`}`;

describe('checkout page', () => {
  test('shows the amount, the name and the three buttons, and answers the opener only', async (t) => {
    const app = await start(t);
    const page = await app.inject({ method: 'GET', url: checkoutUrl(options(), 'http://localhost:8100') });
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-type']), /^text\/html/);
    // The amount arrives in hundredths, so 11800 is shown as 118.00.
    assert.match(page.body, /INR 118\.00/);
    assert.match(page.body, />Orvanta</);
    for (const label of ['Pay', 'Fail', 'Dismiss']) assert.match(page.body, new RegExp(`>${label}</button>`));
    // The origin is written into the page's script as a constant.
    assert.match(page.body, /const origin = "http:\/\/localhost:8100";/);
    assert.match(page.body, /source: 'orvanta-checkout'/);
    assert.doesNotMatch(page.body, /(src|href)="https?:/, 'no external resources');
  });

  test('escapes every value it renders', async (t) => {
    const app = await start(t);
    // Combines an early script end, new markup, an ampersand and both quote characters, and is
    // used for two fields at once.
    const hostile = '</script><script>alert(1)</script><b>&"\'';
    const page = await app.inject({
      method: 'GET',
      url: checkoutUrl(options({ name: hostile, currency: hostile }), 'http://127.0.0.1:4200'),
    });
    assert.equal(page.statusCode, 200);
    assert.ok(!page.body.includes('<script>alert(1)'), 'no markup gets through');
    // A second closing tag would mean that a value had ended the page's script early.
    assert.equal(page.body.match(/<\/script>/g)?.length, 1, "only the page's own script ends");
    assert.match(page.body, /&#60;\/script&#62;/);
  });

  // An origin is scheme, host and port only, so an address with the path `/wallet` is refused just
  // like a script address.
  for (const [name, url] of [
    ['without an origin', checkoutUrl(options())],
    ['with an origin that is a full address', checkoutUrl(options(), 'http://localhost:8100/wallet')],
    ['with a script origin', checkoutUrl(options(), 'javascript:alert(1)')],
    ['with options that are not JSON', '/__gateway/checkout?options=%7Bnope&origin=http%3A%2F%2Flocalhost%3A8100'],
    ['with options without an amount', checkoutUrl({ name: 'x', notes: {} }, 'http://localhost:8100')],
  ] as const) {
    test(`refuses to render ${name}`, async (t) => {
      const app = await start(t);
      const page = await app.inject({ method: 'GET', url });
      assert.equal(page.statusCode, 400);
      assert.equal(JSON.parse(page.body).status, 'fail');
    });
  }
});
