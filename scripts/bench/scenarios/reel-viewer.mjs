// The reel viewer on a phone-sized window: the time from the tap on a short in the Orbifeed to the
// first frame of its (local, generated) video with the CPU slowed 4x; and the JS heap on the Orbifeed
// before the viewer was opened and after paging it through 50 reels, back to the first and out
// again, which must come back to within 20% of where it started (the viewer keeps every loaded
// reel while it is open, so what it held must go with it).
import { mib, ms, phonePage, summary, usedHeap } from '../context.mjs';

export const description = 'reel viewer: first video frame at 4x CPU, JS heap after paging 50 reels and back';

const HEAP_TOLERANCE = 0.2;
const PAGED_REELS = 50;

/** Opens the Orbifeed and taps its first short; resolves with the ms from the tap to the video's first frame. */
async function tapToFirstFrame(page, origin) {
  await page.goto(`${origin}/orbifeed-home`);
  const short = page.locator('app-orbifeed-home [data-testid=short-card] img.thumb').first();
  await short.waitFor({ state: 'visible', timeout: 60_000 });
  await page.evaluate(() => {
    window.__benchFrameAt = undefined;
    const watch = () => {
      const video = document.querySelector('app-reel-screen swiper-slide video');
      if (video && 'requestVideoFrameCallback' in video) {
        video.requestVideoFrameCallback(() => (window.__benchFrameAt = performance.now()));
      } else requestAnimationFrame(watch);
    };
    document.addEventListener('click', () => ((window.__benchTapAt = performance.now()), watch()), {
      capture: true,
      once: true,
    });
  });
  await short.click();
  await page.waitForFunction(() => window.__benchFrameAt !== undefined, null, { timeout: 60_000 });
  return page.evaluate(() => window.__benchFrameAt - window.__benchTapAt);
}

/** Moves the viewer's slider by one slide and waits for the slide change to settle. */
async function step(page, direction) {
  await page.evaluate((dir) => {
    const slider = document.querySelector('app-reel-screen swiper-container').swiper;
    if (dir > 0) slider.slideNext(0);
    else slider.slidePrev(0);
  }, direction);
  await page.waitForTimeout(60);
}

/**
 * From the feed: opens the first short, pages 50 reels on (waiting for each next page as the last
 * slide is reached) and 50 back, and leaves the viewer by its back arrow.
 */
async function pageRound(page, cdp) {
  await page.locator('app-orbifeed-home [data-testid=short-card] img.thumb').first().click();
  await page.waitForFunction(() => document.querySelector('app-reel-screen swiper-container')?.swiper, null, {
    timeout: 30_000,
  });
  await page.waitForTimeout(300);
  const open = await usedHeap(cdp);
  for (let i = 0; i < PAGED_REELS; i++) {
    await page.waitForFunction((at) => document.querySelectorAll('app-reel-screen swiper-slide').length > at + 1, i, {
      timeout: 30_000,
    });
    await step(page, 1);
  }
  const reached = await page.locator('app-reel-screen swiper-slide').count();
  const paged = await usedHeap(cdp);
  for (let i = 0; i < PAGED_REELS; i++) await step(page, -1);
  await page.locator('app-reel-screen [data-testid=reel-back]').click();
  await page.locator('app-reel-screen').waitFor({ state: 'detached', timeout: 30_000 });
  await page.locator('app-orbifeed-home [data-testid=short-card]').first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(800);
  return { open, paged, reached };
}

export async function run({ app, browser, loads }) {
  const firstFrames = [];
  for (let i = 0; i < loads; i++) {
    const { context, page } = await phonePage(browser, { cpuThrottling: 4 });
    try {
      firstFrames.push(await tapToFirstFrame(page, app.origin));
    } finally {
      await context.close();
    }
  }

  const { context, page, cdp } = await phonePage(browser);
  let lines;
  try {
    await cdp.send('HeapProfiler.enable');
    await page.goto(`${app.origin}/orbifeed-home`);
    await page.locator('app-orbifeed-home [data-testid=short-card]').first().waitFor({ timeout: 30_000 });
    // One round first: the viewer's chunks, the slider library and the code paths of paging are
    // loaded and compiled once per app run; the second round shows what the viewer keeps.
    const cold = await usedHeap(cdp);
    await pageRound(page, cdp);
    const start = await usedHeap(cdp);
    const { open, paged, reached } = await pageRound(page, cdp);
    const back = await usedHeap(cdp);
    const change = (back - start) / start;
    lines = [
      `reel viewer first video frame after the tap (4x CPU): ${ms(summary(firstFrames))} over ${loads} loads`,
      `reel viewer JS heap: ${mib(start)} on the feed (${mib(cold)} before the first round), ${mib(open)} with the ` +
        `viewer open, ${mib(paged)} after ${PAGED_REELS} reels (${reached} slides loaded), ${mib(back)} back on the ` +
        `feed after paging back (${(change * 100).toFixed(1)}%)`,
    ];
    if (Math.abs(change) > HEAP_TOLERANCE) {
      throw new Error(`${lines[1]}: more than ${HEAP_TOLERANCE * 100}% away from the start`);
    }
  } finally {
    await context.close();
  }
  return lines;
}
