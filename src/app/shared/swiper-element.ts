import Swiper from 'swiper';
import { register as registerElements } from 'swiper/element';
import a11yStyles from 'swiper/element/css/a11y';
import navigationStyles from 'swiper/element/css/navigation';
import paginationStyles from 'swiper/element/css/pagination';
import zoomStyles from 'swiper/element/css/zoom';
import { A11y, Autoplay, Navigation, Pagination, Zoom } from 'swiper/modules';

/**
 * Defines the slider's custom elements with only the modules the app's sliders use: autoplay,
 * bullets, arrows and zoom, and the accessibility labels every slider gets by default. The
 * library's full element bundle carries some twenty more (effects, virtual slides, thumbs, mouse
 * wheel and others) that no slider here turns on.
 */
export function register(): void {
  Swiper.use([A11y, Autoplay, Navigation, Pagination, Zoom]);
  registerElements();
  // Those modules' styles go into every slider's shadow root, as the full bundle put them there.
  // The sliders are created with init="false" and read them as they are set up; a slider given
  // its own `injectStyles` replaces them.
  Object.defineProperty(customElements.get('swiper-container')?.prototype ?? {}, 'injectStyles', {
    value: [a11yStyles, navigationStyles, paginationStyles, zoomStyles],
    writable: true,
    configurable: true,
  });
}
