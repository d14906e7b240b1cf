import type { SwiperContainer } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';

let registered: Promise<void> | undefined;

/**
 * Registers the slider's custom elements (with their own styles) once. The library is imported
 * here only, from the pages that show sliders, so it lands in their chunks and not at start-up.
 */
export function registerSwiper(): Promise<void> {
  registered ??= whenIdle().then(() => import('swiper/element/bundle').then(({ register }) => register()));
  return registered;
}

/** After the first screen's work: sliders sit below it and must not compete with its pictures. */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 200);
  });
}

/** Sets up a `<swiper-container init="false">` with these options, or refreshes it when it runs already. */
export async function setUpSwiper(el: HTMLElement | undefined, options: SwiperOptions): Promise<void> {
  if (!el) return;
  await registerSwiper();
  const container = el as SwiperContainer;
  if (container.swiper) {
    container.swiper.update();
    return;
  }
  Object.assign(container, options);
  container.initialize();
}

/** Refreshes a running slider after its slides changed. */
export function refreshSwiper(el: HTMLElement | undefined): void {
  (el as SwiperContainer | undefined)?.swiper?.update();
}
