import { DestroyRef, Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { environment } from '../../environments/environment';
import type { LiveSession } from '../models/live-media';
import type { ProductItem } from '../models/shop';
import { DeviceService } from '../platform/device';
import { ApiService } from './api.service';
import { DeepLink, parseDeepLink } from './deep-link';
import { GlobalService } from './global.service';
import { ApiReply, isSuccess } from './models';

/**
 * The handler of opened links of the public website. Home starts it (`initializeApp`) on every
 * entry; the first start subscribes to the platform's opened-link event for the rest of the run,
 * later ones do nothing, so each link is handled exactly once whatever screen is shown.
 */
@Injectable({ providedIn: 'root' })
export class DeepLinkRouter {
  private readonly gS = inject(GlobalService);
  private readonly http = inject(ApiService);
  private readonly device = inject(DeviceService);
  private subscription?: Subscription;

  /** The site links are read against; a setting of the deployment. */
  websiteDomain = environment.websiteDomain;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.subscription?.unsubscribe());
  }

  initializeApp(): void {
    if (this.subscription) return;
    this.subscription = this.device.appUrlOpen.subscribe((url) => void this.handle(url));
  }

  /** Follows one opened link; anything that is not one of the four forms is ignored. */
  async handle(url: string): Promise<void> {
    const link = parseDeepLink(url, this.websiteDomain);
    if (!link) return;
    try {
      await this.follow(link);
    } catch (err) {
      // A failed look-up ends silently: the customer stays where they are.
      console.info('Opened link not followed', err instanceof Error ? err.message : err);
    }
  }

  private follow(link: DeepLink): Promise<void> {
    switch (link.form) {
      case 'live-session':
        return this.liveDeeplink(link.tokenName, link.sessionId);
      case 'best-palm-readers':
        return this.astrologerProfileDeepLink(link.profileUrl);
      case 'astro-reel':
        return this.reelDeeplink(link.reelId, link.reelType);
      case 'orbimart-product':
        return this.orbimartProductDeepLink(link.productUrl);
    }
  }

  async liveDeeplink(tokenName: string, sessionId: string): Promise<void> {
    const reply = (await this.http.getLiveSessionsByTokenName({ tokenName, sessionId })) as ApiReply<LiveSession>;
    const live = reply?.data;
    if (!live || typeof live !== 'object') return;
    if (
      live.isDeleted !== true &&
      live.isCompleted !== true &&
      live.approvedByAdmin === true &&
      live.eventActive === true
    ) {
      await this.gS.navigateWithExtras('/live-window', { state: { liveData: live } });
    } else if (live.isCompleted === true) {
      await this.gS.presentToastServiceFail('Live Session Ended!');
    } else if (live.eventActive !== true) {
      await this.gS.presentToastServiceFail('You will get notified once LIVE gets started!');
    }
  }

  async astrologerProfileDeepLink(profileUrl: string): Promise<void> {
    if (!profileUrl) return;
    const reply = await this.http.getAdvisorByPofileurl({
      profileUrl,
      timeZone: this.gS.timeZone(),
      customerId: this.gS.userData()?.id ?? 0,
      projectId: this.gS.projectId,
    });
    if (!isSuccess(reply)) return;
    await this.gS.navigateWithExtras('advisor-profile', { state: { profileUrl, segment: 'profile' } });
  }

  async reelDeeplink(reelId: string, reelType: string): Promise<void> {
    const reply = await this.http.getReelById({ reelId, customerId: this.gS.userData()?.id ?? 0 });
    if (!isSuccess(reply)) return;
    // The segments were decoded from the link: encoded again so that none can add a path step.
    await this.gS.navigate(`/astro-reel/${encodeURIComponent(reelId)}/user/${encodeURIComponent(reelType)}`);
  }

  async orbimartProductDeepLink(productUrl: string): Promise<void> {
    const reply = (await this.http.getPujaByUrl({ productUrl, timeZone: this.gS.timeZone() })) as ApiReply<ProductItem>;
    if (!isSuccess(reply)) return;
    await this.gS.navigateWithExtras('online-puja-details', {
      state: { productUrl: reply.data?.productUrl, productCategory: reply.data?.productTypeSlug },
    });
  }
}
