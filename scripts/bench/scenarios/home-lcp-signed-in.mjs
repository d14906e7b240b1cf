// Home's largest contentful paint with its content loaded, for a signed-in customer, against the
// blank Ionic page's first contentful paint; both on a Pixel 7 profile at 4x CPU throttling, over
// interleaved cold loads. The sliders and pictures count: the LCP is read once home shows its cards.
import { devices } from '@playwright/test';
import { ms, summary } from '../context.mjs';

export const description = 'home LCP with data, signed in, vs. the blank page first paint, 4x CPU throttling';

const THROTTLE = 4;

async function newPhonePage(browser) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.addInitScript(() => {
    window.__benchLcp = 0;
    new window.PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.__benchLcp = entry.startTime;
        window.__benchLcpElement = entry.element
          ? `${entry.element.tagName.toLowerCase()}.${entry.element.className} ${entry.url || entry.element.textContent?.slice(0, 30)}`
          : '';
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  return { context, page };
}

/** A customer of the sandbox with a session and a balance, as the app stores it after sign-in. */
async function signedInCustomer(origin, n) {
  const res = await fetch(`${origin}/__sandbox/customers`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile: `97${String(Date.now() % 1e7).padStart(7, '0')}${n % 10}`, balance: 500 }),
  });
  if (!res.ok) throw new Error(`could not create a customer: HTTP ${res.status}`);
  return (await res.json()).session;
}

async function homeLcp(browser, origin, n) {
  const { authToken, ...record } = await signedInCustomer(origin, n);
  const { context, page } = await newPhonePage(browser);
  try {
    await page.addInitScript(
      ([recordText, tokenText]) => {
        window.localStorage.setItem('userData', recordText);
        window.localStorage.setItem('capacitor-storage_authToken', tokenText);
      },
      [JSON.stringify(record), JSON.stringify(authToken)],
    );
    await page.goto(`${origin}/`);
    await page.locator('app-home [data-testid="advisor-card"]').first().waitFor({ timeout: 60_000 });
    // Let the pictures of the first screen land; LCP stops at the first input, of which there is none.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    if (process.env.BENCH_VERBOSE) console.log('  LCP element:', await page.evaluate(() => window.__benchLcpElement));
    return await page.evaluate(() => window.__benchLcp);
  } finally {
    await context.close();
  }
}

async function blankFirstPaint(browser, origin) {
  const { context, page } = await newPhonePage(browser);
  try {
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
      timeout: 60_000,
    });
    return await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
  } finally {
    await context.close();
  }
}

export async function run({ app, blank, browser, loads }) {
  const yardstick = await blank();
  const home = [];
  const bare = [];
  for (let i = 0; i < loads; i++) {
    if (i % 2 === 0) {
      bare.push(await blankFirstPaint(browser, yardstick.origin));
      home.push(await homeLcp(browser, app.origin, i));
    } else {
      home.push(await homeLcp(browser, app.origin, i));
      bare.push(await blankFirstPaint(browser, yardstick.origin));
    }
  }
  const h = summary(home);
  const b = summary(bare);
  return [
    `home LCP with data, signed in, at 4x: ${ms(h)} over ${loads} cold loads`,
    `blank first paint at 4x:              ${ms(b)}`,
    `ratio home LCP / blank first paint (medians): ${(h.median / b.median).toFixed(2)}`,
  ];
}
