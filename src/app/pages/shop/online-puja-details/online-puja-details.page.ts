import { Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { environment } from '../../../../environments/environment';
import { ShareCardService } from '../../../components/share-card/share-card.service';
import { ApiService } from '../../../services/api.service';
import { GlobalService, NavigationState } from '../../../services/global.service';
import { PageLifecycleService } from '../../../services/page-lifecycle.service';
import { addShopIcons } from '../shared/shop-icons';
import { ProductShareCardComponent } from '../shared/product-share-card.component';
import type { ProductItem } from '../../../models/shop';
import { isPuja, type CheckoutFormFlags } from '../shared/shop-models';
import { readShopItem } from '../shared/shop-reads';

/** Where the description is cut until the customer asks for all of it. */
export const DESCRIPTION_CUT = 200;
export const SHARE_DEFAULT_PICTURE = '/assets/images/orbimart/puja_default.svg';

/**
 * One puja or product: picture, description, price, its booking (signed in) or the sign-in sheet
 * (signed out), and its share card. The product is loaded again on every entry.
 */
@Component({
  selector: 'app-online-puja-details',
  templateUrl: './online-puja-details.page.html',
  styleUrls: ['./online-puja-details.page.scss'],
  standalone: false,
})
export class OnlinePujaDetailsPage {
  readonly gS = inject(GlobalService);
  private readonly http = inject(ApiService);
  private readonly shareCard = inject(ShareCardService);
  private readonly lifecycle = inject(PageLifecycleService);

  productUrl: string | undefined;
  isPuja = false;
  readonly product = signal<ProductItem | undefined>(undefined);
  readonly descriptionCut = signal(DESCRIPTION_CUT);
  readonly isLogin = signal(false);
  readonly shareImage = signal(SHARE_DEFAULT_PICTURE);
  /** Set while the form flags are asked for, so that a second tap opens no second form. */
  private booking = false;
  /** The zone the shown product was asked for: its price and currency follow the zone. */
  private loadedZone: string | undefined;

  /** The description as sent, or its first 200 characters and "...." while cut; sanitised by `[innerHTML]`. */
  readonly description = computed(() => {
    const html = this.product()?.productLongDesc ?? '';
    return this.isLong() && this.descriptionCut() === DESCRIPTION_CUT ? `${html.slice(0, DESCRIPTION_CUT)}....` : html;
  });
  readonly isLong = computed(() => (this.product()?.productLongDesc ?? '').length > DESCRIPTION_CUT);

  constructor() {
    addShopIcons();
    this.readState(this.gS.getNavigationExtras() ?? {});
    // A product link opened while this page exists shows that product here.
    this.gS
      .revisits('online-puja-details')
      .pipe(takeUntilDestroyed())
      .subscribe(({ state, inPlace }) => {
        if (typeof state['productUrl'] !== 'string') return;
        if (state['productUrl'] !== this.productUrl) this.shareImage.set(SHARE_DEFAULT_PICTURE);
        this.readState(state);
        if (inPlace) void this.getPujaDetails();
      });
  }

  private readState(state: NavigationState): void {
    const url = state['productUrl'];
    this.productUrl = typeof url === 'string' ? url : undefined;
    this.isPuja = isPuja(state['productCategory'] as string | undefined);
  }

  ionViewWillEnter(): void {
    void this.getPujaDetails();
  }

  async getPujaDetails(): Promise<void> {
    this.loadedZone = this.gS.timeZone();
    const productUrl = this.productUrl;
    const product = await readShopItem(this.http, this.gS, productUrl);
    // A reply for a product another link has replaced since is dropped.
    if (!product || productUrl !== this.productUrl) return;
    this.product.set(product);
    if (!product.productImage) return;
    try {
      this.shareImage.set(await this.http.fecthImage(product.productImage));
    } catch {
      // The card keeps the picture it had.
    }
  }

  toggleDescription(): void {
    const whole = this.product()?.productLongDesc?.length ?? DESCRIPTION_CUT;
    this.descriptionCut.set(this.descriptionCut() === DESCRIPTION_CUT ? whole : DESCRIPTION_CUT);
  }

  async bookNow(): Promise<void> {
    if (this.booking) return;
    this.booking = true;
    // A reply that comes after the customer has left this page opens nothing.
    const ticket = this.lifecycle.ticket();
    try {
      if (!(await this.gS.getUserLogginStatus())) {
        if (ticket.isCurrent()) this.isLogin.set(true);
        return;
      }
      const product = this.product();
      if (!product) return;
      const reply = await this.http.getProductFormFields({ categoryId: product.productTypeId });
      if (reply.status === 'success' && reply.data && ticket.isCurrent()) {
        await this.gS.navigateWithExtras('book-puja', {
          state: { pujaDetails: product, formFields: reply.data as CheckoutFormFlags },
        });
      }
    } catch {
      // Nothing is shown; the customer may tap again.
    } finally {
      this.booking = false;
    }
  }

  /** A sign-in on the sheet may bring another zone: the product is asked for again in its currency. */
  closeLoginModal(): void {
    this.isLogin.set(false);
    if (this.loadedZone !== this.gS.timeZone()) void this.getPujaDetails();
  }

  async createImage(): Promise<void> {
    const product = this.product();
    if (!product) return;
    const name = product.productName ?? '';
    const text = `Check out ${name}`;
    await this.shareCard.createImage({
      card: ProductShareCardComponent,
      inputs: { productName: name, picture: this.shareImage() },
      fileName: 'orbimart_share.png',
      title: text,
      text,
      dialogTitle: text,
      url: `${environment.websiteDomain}orbimart-product/${encodeURIComponent(product.productTypeSlug ?? '')}/${encodeURIComponent(product.productUrl ?? '')}`,
      loadingId: 'share_image_loading',
      loadingClass: 'blog-loading',
    });
  }
}
