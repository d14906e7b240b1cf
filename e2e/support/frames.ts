import type { Locator, Page } from '@playwright/test';

/** Counts the frame callbacks the page asks for, from its start on. Call before opening the app. */
export async function countFrameCallbacks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __frameCallbacks: number };
    w.__frameCallbacks = 0;
    const request = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) =>
      request((time) => {
        w.__frameCallbacks++;
        callback(time);
      });
  });
}

/** Whether the slider in `container` (a swiper-container) has been set up and plays. */
export function sliderPlaying(container: Locator): Promise<boolean> {
  return container.evaluate(
    (el) => (el as HTMLElement & { swiper?: { autoplay?: { running?: boolean } } }).swiper?.autoplay?.running === true,
  );
}

/** Frame callbacks asked for in one second: a page at rest asks for next to none, an animation for one a frame. */
export function framesInASecond(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const w = window as unknown as { __frameCallbacks: number };
        const start = w.__frameCallbacks;
        setTimeout(() => resolve(w.__frameCallbacks - start), 1000);
      }),
  );
}
