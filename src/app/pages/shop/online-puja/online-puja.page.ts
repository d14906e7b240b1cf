/*
 * Reads a category slug from the navigation extras once, at construction; the slug decides whether
 * the page is in puja mode and which list is read. A reply fills the list signal and then the
 * loaded flag, and a pull to refresh repeats the same read. The banner slider starts on a timer
 * once the view exists, and the Ionic enter and leave hooks are passed on to the slider helper. A
 * tapped item travels to the details page as navigation state.
 */
import { AfterViewInit, Component, ElementRef, OnDestroy, inject, signal, viewChild } from '@angular/core';
import { IonContent, RefresherCustomEvent } from '@ionic/angular';
import { ApiService } from '../../../services/api.service';
import { GlobalService } from '../../../services/global.service';
import { addShopIcons } from '../shared/shop-icons';
import { PageSliders } from '../../../shared/swiper';
import type { ProductItem } from '../../../models/shop';
import { isPuja, useFallback } from '../shared/shop-models';
import { readShopList } from '../shared/shop-reads';

export const BANNER_PICTURE = '/assets/images/orbimart/banner_default.png';

/** The items of one shop category as a grid; pujas add a banner strip and a search box. */
@Component({
  selector: 'app-online-puja',
  templateUrl: './online-puja.page.html',
  styleUrls: ['./online-puja.page.scss'],
  standalone: false,
})
export class OnlinePujaPage implements AfterViewInit, OnDestroy {
  readonly gS = inject(GlobalService);
  private readonly http = inject(ApiService);

  readonly productCategory: string | undefined;
  readonly isPuja: boolean;
  readonly productList = signal<ProductItem[]>([]);
  /**
   * Turns true with the first list that arrives and never goes back, so a refresh keeps the
   * present items on screen while it reads.
   */
  readonly loaded = signal(false);
  readonly searchText = signal('');
  readonly banners = [BANNER_PICTURE, BANNER_PICTURE, BANNER_PICTURE, BANNER_PICTURE];
  readonly emptyAnimation = '/assets/no_data.json';
  readonly useFallback = useFallback;

  private readonly content = viewChild(IonContent);
  private readonly bannerSlider = viewChild<ElementRef<HTMLElement>>('bannerSlider');
  private readonly timers: ReturnType<typeof setTimeout>[] = [];
  private readonly sliders = new PageSliders(() => [this.bannerSlider()?.nativeElement]);

  constructor() {
    addShopIcons();
    const state = this.gS.getNavigationExtras();
    // Without navigation state, or with a slug that is not a string, the category is undefined and
    // the list is still requested.
    const slug = state?.['productCategory'];
    this.productCategory = typeof slug === 'string' ? slug : undefined;
    this.isPuja = isPuja(this.productCategory);
    void this.getPuja();
  }

  ngAfterViewInit(): void {
    // The element is looked up when the timer fires, not when it is set, so a banner strip
    // rendered within the 500 ms is still found.
    this.timers.push(
      setTimeout(
        () =>
          void this.sliders.setUp(this.bannerSlider()?.nativeElement, {
            slidesPerView: 1,
            autoplay: { delay: 2000, disableOnInteraction: false },
            pagination: { clickable: true },
            loop: false,
          }),
        500,
      ),
    );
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

  async getPuja(): Promise<void> {
    const list = await readShopList(this.http, this.gS, this.productCategory);
    // A read that gives no list leaves the earlier items and the loaded flag as they were; an
    // empty array passes and empties the grid.
    if (!list) return;
    this.productList.set(list);
    this.loaded.set(true);
  }

  handleRefresh(event: RefresherCustomEvent): void {
    this.searchText.set('');
    void this.getPuja();
    // The spinner closes after 500 ms whether or not the read has ended; a later reply still
    // updates the grid.
    this.timers.push(setTimeout(() => void event.target.complete(), 500));
  }

  clickSearchBox(): void {
    // The last argument is the scroll duration: 0 jumps to 200 px from the top without animation.
    void this.content()?.scrollToPoint(0, 200, 0);
  }

  productDetails(item: ProductItem): void {
    void this.gS.navigateWithExtras('online-puja-details', {
      state: { productUrl: item.productUrl, productCategory: item.productTypeSlug },
    });
  }
}
