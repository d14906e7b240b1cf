// First taps from home to the deeper screens, signed in, on a Pixel 7 profile: home is loaded cold
// and left to settle (its network quiet for 2 s, as a customer would look at it first), then the CPU
// is slowed 4x and an entry is tapped. For each entry: the time from the tap to the first frame that
// shows the screen's content (visible, inside the window), the longest task between the two (0 when
// none took over 50 ms) and the scripts the tap had to fetch from the network (those the preloading
// had only put into the HTTP cache are counted apart). The entries take turns, load by load.
// BENCH_TAPS=chat-list,shop measures only the named entries.
import { figures, ms, newCustomer, phonePage, sandboxControl, seedSignIn, summary, watchNetwork } from '../context.mjs';

export const description = 'first taps from home at 4x CPU: tap to content, longest task, scripts fetched';

/**
 * Each entry: what is tapped on home, and what its screen shows as content (every selector shown;
 * `video` when it is a video that must have a frame to show).
 */
const TARGETS = [
  {
    name: 'chat-list',
    tap: (page) => page.getByTestId('service-chat'),
    content: ['app-chat-list [data-testid=advisor-card]'],
  },
  {
    name: 'call-list',
    tap: (page) => page.getByTestId('service-call'),
    content: ['app-call-list [data-testid=advisor-card]'],
  },
  {
    name: 'short',
    tap: (page) => page.locator('app-home [data-testid=short-card]').first(),
    content: ['app-reel-screen swiper-slide.swiper-slide-active video'],
    video: true,
  },
  {
    name: 'shop',
    tap: (page) => page.getByTestId('service-shop'),
    content: [
      'app-orbimart-home [data-testid=shop-categories] button',
      'app-orbimart-home [data-testid=popular-pujas] swiper-slide',
    ],
  },
  {
    name: 'order-history',
    tap: (page) => page.getByTestId('tile-order-history'),
    // It opens on the wallet's tab.
    content: ['app-consultation-history [data-testid=wallet-row]'],
  },
  {
    name: 'live-session',
    tap: (page) => page.locator('app-home [data-testid=live-card]').filter({ hasText: 'Live' }).first(),
    content: ['app-live-window [data-testid=live-header]'],
  },
];

const THROTTLE = 4;
const TIMEOUT_MS = 30_000;

/** Collects the page's long tasks from its start, so those after a tap can be picked out. */
function recordLongTasks() {
  window.__benchLongTasks = [];
  new window.PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__benchLongTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask' });
}

/**
 * From the next click on: notes the click's time and looks, frame by frame, for the content; the
 * time taken is that frame's own (its display tick), as `timeToVisible` does.
 */
function watchForContent([selectors, video]) {
  const shown = (el) => {
    if (!el?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = el.getBoundingClientRect();
    return box.height > 0 && box.top < window.innerHeight && box.bottom > 0 && (!video || el.readyState >= 2);
  };
  const check = (frameTime) => {
    if (selectors.every((selector) => shown(document.querySelector(selector)))) window.__benchShownAt = frameTime;
    else requestAnimationFrame(check);
  };
  document.addEventListener(
    'click',
    (e) => {
      window.__benchTapAt = e.timeStamp;
      requestAnimationFrame(check);
    },
    { capture: true, once: true },
  );
}

async function tapLoad(browser, origin, session, target) {
  const { context, page, cdp } = await phonePage(browser);
  try {
    await seedSignIn(page, session);
    await page.addInitScript(recordLongTasks);
    // The browser keeps 250 resource entries by default: a start-up with more would hide the tap's scripts.
    await page.addInitScript(() => performance.setResourceTimingBufferSize(5000));
    const network = await watchNetwork(cdp);
    await page.goto(`${origin}/`);
    const entry = target.tap(page);
    await entry.waitFor({ timeout: TIMEOUT_MS });
    await entry.scrollIntoViewIfNeeded();
    await network.quiet({ quietMs: 2000, timeoutMs: TIMEOUT_MS });
    await page.evaluate(
      () => new Promise((done) => window.requestIdleCallback(() => done(undefined), { timeout: 5000 })),
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.evaluate(watchForContent, [target.content, target.video ?? false]);
    await entry.click();
    await page.waitForFunction(() => window.__benchShownAt !== undefined, null, { timeout: TIMEOUT_MS });
    // Long tasks are reported after they end, in a task of their own.
    await page.evaluate(
      () => new Promise((done) => setTimeout(() => window.requestIdleCallback(() => done(undefined)), 50)),
    );
    return await page.evaluate(() => {
      const tap = window.__benchTapAt;
      const shown = window.__benchShownAt;
      const longest = Math.max(
        0,
        ...window.__benchLongTasks.filter(([start, d]) => start < shown && start + d > tap).map(([, d]) => d),
      );
      const asked = performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.startTime >= tap && e.startTime <= shown);
      const scripts = asked.filter((e) => e.transferSize > 0).length;
      return { fromTap: shown - tap, longest, scripts, cached: asked.length - scripts };
    });
  } finally {
    await context.close();
  }
}

export async function run({ app, browser, loads }) {
  const only = process.env.BENCH_TAPS?.split(',').map((name) => name.trim());
  const targets = only ? TARGETS.filter((t) => only.includes(t.name)) : TARGETS;
  if (!targets.length) return [`no entry named ${only.join(', ')}; there are ${TARGETS.map((t) => t.name).join(', ')}`];
  const session = await newCustomer(app.origin);
  // Rows for the order history to show.
  await sandboxControl(app.origin, 'readings/history', { customerId: session.id });
  const results = new Map(targets.map((t) => [t.name, { done: [], failed: [] }]));
  for (let i = 0; i < loads; i++) {
    for (const target of targets) {
      const result = results.get(target.name);
      try {
        result.done.push(await tapLoad(browser, app.origin, session, target));
      } catch (error) {
        result.failed.push(String(error.message ?? error).split('\n')[0]);
      }
    }
  }
  const lines = [];
  for (const target of targets) {
    const { done, failed } = results.get(target.name);
    const of = (key) => summary(done.map((load) => load[key]));
    if (done.length) {
      lines.push(
        `home → ${target.name} at 4x: tap to content ${ms(of('fromTap'))}; longest task ` +
          `${figures(of('longest'), ' ms')}; scripts fetched ${figures(of('scripts'), '')} ` +
          `(from the cache ${figures(of('cached'), '')}) over ${done.length} loads`,
      );
    }
    if (failed.length)
      lines.push(`home → ${target.name}: ${failed.length} of ${loads} loads not measured: ${failed[0]}`);
  }
  return lines;
}
