import type { SwiperContainer } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';

let registered: Promise<void> | undefined;

/**
 * Registers the slider's custom elements (with their own styles) once. The library is imported
 * here only (through `./swiper-element`), from the pages that show sliders, so it lands in their
 * chunks and not at start-up.
 */
export function registerSwiper(): Promise<void> {
  registered ??= whenIdle().then(() => import('./swiper-element').then(({ register }) => register()));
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
  // The page may have gone while the library loaded: a slider created before it was registered and
  // out of the document by then was never made a slider, and a page that is gone needs none.
  if (!el.isConnected) return;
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

/**
 * A page's sliders, whose autoplay runs only while the page is in view. The library times autoplay
 * with a loop that runs in every frame (even when paused), so a slider left running under the pages
 * above it would keep the app busy, and the phone awake, on every one of them.
 */
export class PageSliders {
  private inView = false;

  constructor(private readonly elements: () => (HTMLElement | undefined)[]) {}

  /** From the page's `ionViewDidEnter`. */
  entered(): void {
    this.inView = true;
    for (const swiper of this.swipers()) {
      // The library has turned the option into its settings object by now.
      if (swiper.params.autoplay?.enabled === true && !swiper.autoplay.running) swiper.autoplay.start();
    }
  }

  /** From the page's `ionViewWillLeave`. */
  left(): void {
    this.inView = false;
    for (const swiper of this.swipers()) stop(swiper);
  }

  /** Sets up one of the page's sliders; one set up while the page is away starts when it shows again. */
  async setUp(el: HTMLElement | undefined, options: SwiperOptions): Promise<void> {
    await setUpSwiper(el, options);
    const swiper = (el as SwiperContainer | undefined)?.swiper;
    if (swiper && !this.inView) stop(swiper);
  }

  private swipers(): Slider[] {
    return this.elements()
      .map((el) => (el as SwiperContainer | undefined)?.swiper)
      .filter((swiper): swiper is Slider => swiper !== undefined && !swiper.destroyed);
  }
}

type Slider = NonNullable<SwiperContainer['swiper']>;

function stop(swiper: Slider): void {
  if (swiper.autoplay.running) swiper.autoplay.stop();
}
