// What start-up leaves behind once it has settled: the JS heap after garbage collection and the
// requests made, of home signed out (a first start) against the blank Ionic page, both on a Pixel 7
// profile at 4x CPU throttling over interleaved cold loads. Settled: no request started or ended for
// 2 s (page preloading and the first screen's pictures included), waiting at most 60 s.
import { figures, inMib, phonePage, summary, usedHeap, watchNetwork } from '../context.mjs';

export const description =
  'heap after GC and requests once start-up has settled, home vs. the blank page, 4x CPU, as ratios';

const QUIET_MS = 2000;
const TIMEOUT_MS = 60_000;
const kib = (bytes) => (bytes / 1024).toFixed(0);

async function settledLoad(browser, origin) {
  const { context, page, cdp } = await phonePage(browser, { cpuThrottling: 4 });
  try {
    await cdp.send('HeapProfiler.enable');
    const network = await watchNetwork(cdp);
    await page.goto(`${origin}/`);
    await page.locator('app-home ion-title').waitFor({ timeout: TIMEOUT_MS });
    const { lastAt, timedOut } = await network.quiet({ quietMs: QUIET_MS, timeoutMs: TIMEOUT_MS });
    // What the last replies started (module evaluation, rendering) has run by the next idle moment.
    await page.evaluate(
      () => new Promise((done) => window.requestIdleCallback(() => done(undefined), { timeout: 5000 })),
    );
    return { heap: await usedHeap(cdp), requests: network.requests(), bytes: network.bytes(), lastAt, timedOut };
  } finally {
    await context.close();
  }
}

export async function run({ app, blank, browser, loads }) {
  const yardstick = await blank();
  const home = [];
  const bare = [];
  for (let i = 0; i < loads; i++) {
    // Alternate which goes first, so neither always gets the warmer machine.
    if (i % 2 === 0) bare.push(await settledLoad(browser, yardstick.origin));
    home.push(await settledLoad(browser, app.origin));
    if (i % 2 === 1) bare.push(await settledLoad(browser, yardstick.origin));
  }
  const of = (loadsOf, key) => summary(loadsOf.map((load) => load[key]));
  const ratio = (key) => (of(home, key).median / of(bare, key).median).toFixed(2);
  const unsettled = (loadsOf) => {
    const n = loadsOf.filter((load) => load.timedOut).length;
    return n ? ` (${n} loads not quiet within ${TIMEOUT_MS / 1000} s)` : '';
  };
  const seconds = (t) => (t / 1000).toFixed(1);
  const lines = [
    `heap after GC, home:  ${figures(of(home, 'heap'), ' MiB', inMib)} over ${loads} cold loads`,
    `heap after GC, blank: ${figures(of(bare, 'heap'), ' MiB', inMib)}`,
    `ratio heap home/blank (medians): ${ratio('heap')}`,
    `requests once settled, home:  ${figures(of(home, 'requests'), '')}, ${figures(of(home, 'bytes'), ' KiB', kib)}`,
    `requests once settled, blank: ${figures(of(bare, 'requests'), '')}, ${figures(of(bare, 'bytes'), ' KiB', kib)}`,
    `ratio requests home/blank (medians): ${ratio('requests')}`,
    `network quiet after, home:  ${figures(of(home, 'lastAt'), ' s', seconds)}${unsettled(home)}`,
    `network quiet after, blank: ${figures(of(bare, 'lastAt'), ' s', seconds)}${unsettled(bare)}`,
  ];
  return lines;
}
