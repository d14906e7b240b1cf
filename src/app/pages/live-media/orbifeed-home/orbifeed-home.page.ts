/*
 * Loads two independent reel sections, holds them in signals for the template and sends taps on to
 * other routes. Entering the page and pulling to refresh both start the two loads in parallel, and
 * each section drops its own skeleton once its load succeeds. Likes work directly on the explore
 * signal, while pending timers and the like helper are released on destroy.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { ReelLikes } from '../../../components/reel-screen-modal/reel-likes';
import { REEL_ICONS, type ViewerReel } from '../../../components/reel-screen-modal/reel-models';
import { ApiService } from '../../../services/api.service';
import { GlobalService } from '../../../services/global.service';
import { ApiReply, isSuccess } from '../../../services/models';

const FEED_PAGE = 100;
const SHORT_NAME = 12;
const REFRESH_CLOSE_MS = 500;

/**
 * The Orbifeed: a strip of shorts and a list of explore cards (videos and photos), each reloaded on
 * every entry; a reel opens the reel viewer, an advisor their profile. Likes need sign-in.
 */
@Component({
  selector: 'app-orbifeed-home',
  templateUrl: './orbifeed-home.page.html',
  styleUrl: './orbifeed-home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class OrbifeedHomePage implements OnDestroy {
  protected readonly gS = inject(GlobalService);
  private readonly http = inject(ApiService);

  readonly short = signal<ViewerReel[]>([]);
  readonly explore = signal<ViewerReel[]>([]);
  readonly isShortSkeleton = signal(true);
  readonly isExploreSkeleton = signal(true);
  private readonly likes = new ReelLikes();
  /** Explore positions whose like icon is tilted right now. */
  readonly tilted = this.likes.tilted;
  protected readonly options = { path: '/assets/no_reels_astro_home.json' };
  protected readonly icons = REEL_ICONS;
  /**
   * Handles of timeouts still waiting to fire; each removes itself when it runs, so destroy clears
   * just the pending ones.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /**
   * Ionic keeps pages cached in its outlet, so this hook, unlike ngOnInit, also runs on a return
   * to the page.
   */
  ionViewWillEnter(): void {
    void this.getRandomShorts();
    void this.getRandomExplore();
  }

  async getRandomShorts(): Promise<void> {
    const data = await this.load('short');
    // Undefined means failure, whereas an empty array is a valid result that replaces the old
    // reels and hides the skeleton.
    if (data === undefined) return;
    this.short.set(data);
    this.isShortSkeleton.set(false);
  }

  async getRandomExplore(): Promise<void> {
    const data = await this.load('explore');
    if (data === undefined) return;
    this.explore.set(data);
    this.isExploreSkeleton.set(false);
  }

  /** The reels of one section, or undefined when the load failed (the section keeps what it shows). */
  private async load(type: 'short' | 'explore'): Promise<ViewerReel[] | undefined> {
    let reply: ApiReply<ViewerReel[]>;
    try {
      // Signed-out visitors are sent as customer 0. A thrown error and an unsuccessful reply both
      // end as undefined, so callers may use `void` without an unhandled rejection.
      reply = (await this.http.getRandomReels({
        pageNo: 0,
        pageSize: FEED_PAGE,
        customerId: this.gS.userData()?.id ?? 0,
        type,
      })) as ApiReply<ViewerReel[]>;
    } catch {
      return undefined;
    }
    if (!isSuccess(reply)) return undefined;
    // A successful reply without an array counts as an empty section, not as a failure.
    return Array.isArray(reply.data) ? reply.data : [];
  }

  /**
   * `index` must be the item's position in `explore`, since the signal itself is handed over, not
   * a copy of its array.
   */
  likeReel(item: ViewerReel, index: number): Promise<void> {
    return this.likes.like(this.explore, item, index);
  }

  goToFullScreen(item: ViewerReel, reelType: string): Promise<boolean> {
    // Encoding keeps each value within one path segment: an id of `a/b` becomes `a%2Fb`.
    return this.gS.navigate(`/astro-reel/${encodeURIComponent(item.id)}/user/${encodeURIComponent(reelType)}`);
  }

  advisorPofile(slug: string | undefined): void {
    if (!slug) return;
    void this.gS.navigateWithExtras('advisor-profile', { state: { profileUrl: slug, segment: 'orbiFeed' } });
  }

  async myProfile(): Promise<void> {
    await this.gS.navigate((await this.gS.getUserLogginStatus()) ? 'my-profile' : 'login');
  }

  handleRefresh(event: RefresherCustomEvent): void {
    this.isShortSkeleton.set(true);
    this.isExploreSkeleton.set(true);
    void this.getRandomShorts();
    void this.getRandomExplore();
    // The spinner closes after 500 ms whether or not the loads have finished; the skeletons show
    // the remaining wait.
    this.later(() => void event.target.complete(), REFRESH_CLOSE_MS);
  }

  back(): Promise<boolean> {
    return this.gS.navigate('/home');
  }

  protected shortName(name: string | undefined): string {
    // Cuts without an ellipsis: "Constantinople" becomes "Constantinop", and a missing name
    // becomes "".
    return (name ?? '').slice(0, SHORT_NAME);
  }

  ngOnDestroy(): void {
    this.likes.dispose();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }
}
