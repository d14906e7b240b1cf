/*
 * Loads the shop's entrance with two independent requests, one for the banners, pujas and products
 * and one for the categories, and puts each result in a signal for the template. Banner and puja
 * sliders start on a timer after their list is set. The product slider takes a longer way: its
 * section is written only after the first paint, so an effect waits for both its timer and its
 * element. Timers are collected in one array and cleared on destroy, while the Ionic enter and
 * leave hooks are passed on to the slider helper.
 */
import {
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  afterNextRender,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import type { SwiperOptions } from 'swiper/types';
import { ApiService } from '../../../services/api.service';
import { GlobalService } from '../../../services/global.service';
import { IdleScheduler } from '../../../services/idle-scheduler';
import { addShopIcons } from '../shared/shop-icons';
import { PageSliders } from '../../../shared/swiper';
import type { ProductItem } from '../../../models/shop';
import { cutName, useFallback, type ShopBanner, type ShopCategory, type ShopHomeData } from '../shared/shop-models';

const BANNER_OPTIONS: SwiperOptions = {
  slidesPerView: 1,
  autoplay: { delay: 2000, disableOnInteraction: false },
  pagination: { clickable: true },
  loop: false,
};

/**
 * Cards move by whole pairs, so six cards give three stops. Autoplay goes on after a swipe because
 * disableOnInteraction is false.
 */
const CARD_OPTIONS: SwiperOptions = {
  slidesPerView: 2,
  slidesPerGroup: 2,
  spaceBetween: 10,
  autoplay: { delay: 2500, disableOnInteraction: false },
  pagination: { clickable: true },
  loop: false,
};

/** How long after a list is set its slider starts (the slides must be rendered first). */
const SLIDER_DELAY_MS = 500;

/** The Orbimart's entrance: categories, banners and the popular pujas and products; loaded once. */
@Component({
  selector: 'app-orbimart-home',
  templateUrl: './orbimart-home.page.html',
  styleUrls: ['./orbimart-home.page.scss'],
  standalone: false,
})
export class OrbimartHomePage implements OnDestroy {
  readonly gS = inject(GlobalService);
  private readonly http = inject(ApiService);
  private readonly idle = inject(IdleScheduler);
  private readonly injector = inject(Injector);

  readonly categories = signal<ShopCategory[]>([]);
  readonly banners = signal<ShopBanner[]>([]);
  readonly pujas = signal<ProductItem[]>([]);
  readonly products = signal<ProductItem[]>([]);
  /**
   * The products sit below the first screen: they are written once the frame showing the rest of
   * the reply has painted, so that frame stays short.
   */
  protected readonly productsShown = signal(false);
  /** The products' slider is due (500 ms after their list was set); it starts once its slides are written. */
  private readonly productSliderDue = signal(false);

  private readonly bannerSlider = viewChild<ElementRef<HTMLElement>>('bannerSlider');
  private readonly pujaSlider = viewChild<ElementRef<HTMLElement>>('pujaSlider');
  private readonly productSlider = viewChild<ElementRef<HTMLElement>>('productSlider');
  private readonly timers: ReturnType<typeof setTimeout>[] = [];
  /**
   * The callback reads the three view queries each time it is called, so it gives the elements
   * present at that moment and undefined for a strip not rendered.
   */
  private readonly sliders = new PageSliders(() =>
    [this.bannerSlider(), this.pujaSlider(), this.productSlider()].map((slider) => slider?.nativeElement),
  );

  readonly cutName = cutName;
  readonly useFallback = useFallback;

  constructor() {
    addShopIcons();
    // Both conditions are signals, so the effect runs again when either changes and their order
    // does not matter: if the timer fires at 500 ms but the slides are written later, the slider
    // starts when its element appears.
    effect(() => {
      const slider = this.productSlider()?.nativeElement;
      if (this.productSliderDue() && slider) void this.sliders.setUp(slider, CARD_OPTIONS);
    });
    // Neither load waits for the other, so a failure in one leaves the other's part of the page
    // working.
    void this.loadHome();
    void this.loadCategories();
  }

  ngOnDestroy(): void {
    this.timers.forEach(clearTimeout);
  }

  ionViewDidEnter(): void {
    this.sliders.entered();
  }

  ionViewWillLeave(): void {
    this.sliders.left();
  }

  clickCategory(category: ShopCategory): void {
    // The category's pageUrl becomes the productCategory that OnlinePujaPage reads from its
    // navigation state.
    void this.gS.navigateWithExtras('online-puja', { state: { productCategory: category.pageUrl } });
  }

  productDetails(item: ProductItem): void {
    void this.gS.navigateWithExtras('online-puja-details', {
      state: { productUrl: item.productUrl, productCategory: item.productTypeSlug },
    });
  }

  private async loadHome(): Promise<void> {
    let reply;
    try {
      reply = await this.http.getOrbimartHomePageData({
        timeZone: this.gS.timeZone(),
        customerId: this.gS.userData()?.id ?? 0,
        platformType: this.gS.platformType(),
        appVersion: this.gS.appVersion(),
      });
    } catch {
      // A failed request ends here with the lists still empty and productsShown still false.
      return;
    }
    if (reply.status !== 'success') return;
    // Missing data becomes an empty object; the array checks below then skip each list that is
    // absent, without an error.
    const data = (reply.data ?? {}) as ShopHomeData;
    if (Array.isArray(data.homeSlider)) {
      this.banners.set(data.homeSlider);
      // An empty list is stored but starts no slider, as it has no slides.
      if (data.homeSlider.length) this.startLater(this.bannerSlider, BANNER_OPTIONS);
    }
    if (Array.isArray(data.pujaList)) {
      this.pujas.set(data.pujaList);
      if (data.pujaList.length) this.startLater(this.pujaSlider, CARD_OPTIONS);
    }
    if (Array.isArray(data.productList)) {
      this.products.set(data.productList);
      // The timer only raises a flag, because the product slides may not be written yet after the
      // delay; the effect in the constructor does the set-up.
      if (data.productList.length) this.timers.push(setTimeout(() => this.productSliderDue.set(true), SLIDER_DELAY_MS));
    }
    // The injector is passed by hand because the injection context is gone after the await, and
    // afterNextRender would throw without one.
    afterNextRender(() => this.idle.afterNextPaint(() => this.productsShown.set(true)), { injector: this.injector });
  }

  private async loadCategories(): Promise<void> {
    try {
      const reply = await this.http.getProductCategory();
      if (reply.status === 'success' && Array.isArray(reply.data)) this.categories.set(reply.data as ShopCategory[]);
    } catch {
      // Nothing is shown: the strip stays empty.
    }
  }

  private startLater(slider: () => ElementRef<HTMLElement> | undefined, options: SwiperOptions): void {
    // The query is called inside the timer, so it finds an element that was rendered after this
    // method ran.
    this.timers.push(setTimeout(() => void this.sliders.setUp(slider()?.nativeElement, options), SLIDER_DELAY_MS));
  }
}
