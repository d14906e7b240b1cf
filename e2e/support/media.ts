import { Locator, Page, expect } from '@playwright/test';
import { SANDBOX_URL } from './sandbox';

const HAVE_CURRENT_DATA = 2;
const BASE = `${SANDBOX_URL}/orvantacore`;

/** A reel as the sandbox tells it to a signed-out viewer. */
export async function reelOf(
  id: number,
): Promise<{ id: number; likeCount: number; viewCount: number; reelType: string }> {
  const res = await fetch(`${BASE}/get-reel-by-id?reelId=${id}&customerId=0`);
  return ((await res.json()) as { data: { id: number; likeCount: number; viewCount: number; reelType: string } }).data;
}

/** The active slide of a reel viewer. */
export function activeSlide(scope: Page | Locator): Locator {
  return scope.locator('swiper-slide.swiper-slide-active');
}

/** Resolves once the video of `slide` plays: it has data to show and its time advances. */
export async function expectPlaying(slide: Locator): Promise<void> {
  const video = slide.locator('video');
  const state = () => video.evaluate((v: HTMLVideoElement) => ({ ready: v.readyState, time: v.currentTime }));
  const start = (await state()).time;
  await expect
    .poll(
      async () => {
        const now = await state();
        return now.ready >= HAVE_CURRENT_DATA && now.time > start + 0.2;
      },
      { timeout: 10_000 },
    )
    .toBe(true);
}

/** Swipes the reel viewer up by one slide with a finger (touch events, as on a phone). */
export async function swipeUp(page: Page, scope: Page | Locator = page): Promise<void> {
  const box = (await scope.locator('app-reel-slides swiper-container').first().boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: Math.round(y) }],
    });
  const from = box.y + box.height * 0.8;
  const to = box.y + box.height * 0.2;
  await touch('touchStart', from);
  for (let i = 1; i <= 8; i += 1) await touch('touchMove', from + ((to - from) * i) / 8);
  await touch('touchEnd', to);
  await cdp.detach();
}
