import { Component, inject, signal } from '@angular/core';
import { RefresherCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';
import { ClipboardService } from '../../../platform/clipboard';
import { ApiService } from '../../../services/api.service';
import { GlobalService } from '../../../services/global.service';
import { CouponOffer, isSuccess } from '../../../services/models';

export const DEFAULT_OFFER_IMAGE = '/assets/images/default_Offers.png';

/** The coupon offers the server publishes, each code copyable; works signed in and signed out. */
@Component({
  selector: 'app-offers',
  templateUrl: './offers.page.html',
  styleUrls: ['./offers.page.scss'],
  standalone: false,
})
export class OffersPage {
  protected readonly gS = inject(GlobalService);
  private readonly http = inject(ApiService);
  private readonly clipboard = inject(ClipboardService);

  readonly couponCodes = signal<CouponOffer[]>([]);

  constructor() {
    addIcons({ arrowBackOutline });
  }

  ionViewWillEnter(): void {
    void this.getCoupons();
  }

  /** Replaces the list with each successful reply; any other outcome keeps the cards shown. */
  async getCoupons(): Promise<void> {
    try {
      const reply = await this.http.getCouponCode({
        customerId: this.gS.userData()?.id ?? 0,
        platformType: this.gS.platformType(),
        timezone: this.gS.timeZone(),
      });
      if (isSuccess(reply)) this.couponCodes.set(Array.isArray(reply.data) ? reply.data : []);
    } catch {
      // The screen stays as it was.
    }
  }

  async copyCoupon(code: string): Promise<void> {
    try {
      await this.clipboard.writeText(code);
      void this.gS.presentToast('Coupon Code copy');
    } catch {
      void this.gS.presentErrorToast('Error');
    }
  }

  handleRefresh(event: RefresherCustomEvent): void {
    void this.getCoupons();
    setTimeout(() => void event.target.complete(), 500);
  }

  protected onImageError(event: Event): void {
    const image = event.target as HTMLImageElement;
    // Once only: should the default picture fail as well, no loop of error events.
    if (!image.src.endsWith(DEFAULT_OFFER_IMAGE)) image.src = DEFAULT_OFFER_IMAGE;
  }
}
