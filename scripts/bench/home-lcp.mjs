// Home's largest contentful paint with its content loaded against the blank Ionic page's first
// contentful paint, both on a Pixel 7 profile at 4x CPU throttling, over interleaved cold loads.
// The sliders and pictures count: the LCP is read once home shows its cards and its pictures have landed.
import { ms, newCustomer, phonePage, seedSignIn, summary } from './context.mjs';

const THROTTLE = 4;

async function paintPage(browser) {
  const opened = await phonePage(browser, { cpuThrottling: THROTTLE });
  await opened.page.addInitScript(() => {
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
  return opened;
}

/** Home's LCP on one cold load, signed in as a new customer or signed out. */
async function homeLcp(browser, origin, signedIn) {
  const session = signedIn ? await newCustomer(origin) : undefined;
  const { context, page } = await paintPage(browser);
  try {
    if (session) await seedSignIn(page, session);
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
  const { context, page } = await paintPage(browser);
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

/** The lines of the LCP figure, signed in or out, against the blank page's first paint. */
export async function homeLcpVsBlank({ app, blank, browser, loads }, signedIn) {
  const yardstick = await blank();
  const home = [];
  const bare = [];
  for (let i = 0; i < loads; i++) {
    // Alternate which goes first, so neither always gets the warmer machine.
    if (i % 2 === 0) bare.push(await blankFirstPaint(browser, yardstick.origin));
    home.push(await homeLcp(browser, app.origin, signedIn));
    if (i % 2 === 1) bare.push(await blankFirstPaint(browser, yardstick.origin));
  }
  const h = summary(home);
  const b = summary(bare);
  const who = signedIn ? 'signed in' : 'signed out';
  return [
    `home LCP with data, ${who}, at 4x: ${ms(h)} over ${loads} cold loads`,
    `blank first paint at 4x:${' '.repeat(who.length + 5)}${ms(b)}`,
    `ratio home LCP / blank first paint (medians): ${(h.median / b.median).toFixed(2)}`,
  ];
}
