import { Component, DestroyRef, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subscription, interval } from 'rxjs';
import { IdleScheduler } from '../../../services/idle-scheduler';
import { ApiService } from '../../../services/api.service';
import { AppStorageService } from '../../../services/app-storage.service';
import { DeepLinkRouter } from '../../../services/deep-link-router';
import { GlobalService } from '../../../services/global.service';
import { HomeEarlyReads } from '../../../services/home-early-reads';
import { SideMenu } from '../../../services/side-menu';
import { ApiReply, RunningConsultation, isSuccess } from '../../../services/models';
import { StorageKeys } from '../../../services/storage-keys';
import type { HomeScreenData, MediaStory, RatedAdvisor } from '../home-models';
import type { LiveSession, ReelItem } from '../../../models/live-media';
import type { ProductItem } from '../../../models/shop';
import { PageSliders, refreshSwiper } from '../../../shared/swiper';
import { FreeChatPopupData } from './free-chat-popup.component';
import { cut, ratedAdvisors } from './home-rules';

const POLL_MS = 30000;
/** Shorts cards rendered before home has first been shown: more than fit across the screen. */
const FIRST_SHORTS = 6;
const CHAT_END_TYPES = new Set(['CHAT_ENDED', 'token_end', 'feedback']);

export interface Testimonial {
  name: string;
  rating: number;
  text: string;
  picture: string;
}

/** Content of the app: three customers on what they bought through it. */
const TESTIMONIALS: Testimonial[] = [
  {
    name: 'Ritika M.',
    rating: 4.5,
    text: '“The rudraksha I ordered arrived well packed and with its certificate. I wear it every day.”',
    picture: '/assets/images/home/testimonial_1.svg',
  },
  {
    name: 'Sandeep K.',
    rating: 5,
    text: '“Booking the Navagraha puja took two minutes, and the video of the ceremony came the same evening.”',
    picture: '/assets/images/home/testimonial_2.svg',
  },
  {
    name: 'Farah S.',
    rating: 5,
    text: '“My yellow sapphire is exactly as described. Genuine stones at a fair price.”',
    picture: '/assets/images/home/testimonial_3.svg',
  },
];

/**
 * The entry screen. Every showing settles zone and currency, keeps the opened-link handler
 * running, reloads the content and the balance and checks the running consultation; the first
 * home reply that grants a free chat offers it once per start.
 */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  standalone: false,
})
export class HomePage {
  protected readonly gS = inject(GlobalService);
  private readonly http = inject(ApiService);
  private readonly storage = inject(AppStorageService);
  private readonly deepLinks = inject(DeepLinkRouter);
  private readonly sideMenu = inject(SideMenu);
  private readonly idle = inject(IdleScheduler);
  private readonly reads = inject(HomeEarlyReads);

  readonly homePageData = signal<HomeScreenData | ''>('');
  readonly ratedAdvList = signal<RatedAdvisor[]>([]);
  readonly short = signal<ReelItem[]>([]);
  readonly liveList = signal<LiveSession[]>([]);
  readonly pujaList = signal<ProductItem[]>([]);
  readonly productList = signal<ProductItem[]>([]);
  readonly mediaStory = signal<MediaStory[]>([]);
  readonly testimonialList: readonly Testimonial[] = TESTIMONIALS;
  readonly isSkeleton = signal(true);
  readonly isShortSkeleton = signal(true);
  readonly isMediaStory = signal(true);
  readonly chatStripData = signal<RunningConsultation | ''>('');
  /** The free-chat offer on screen, while it is open. */
  readonly freeChatData = signal<FreeChatPopupData | null>(null);
  /**
   * Whether home has been shown once. Until then the page holds only what its first screen needs,
   * because Ionic shows the page only once everything in it has rendered. The rest comes in the
   * first idle moment after it has been shown, so that the frames right after it stay light.
   */
  private readonly shownOnce = signal(false);
  /** Pull-to-refresh, in the page from its first showing on. */
  protected readonly refresherOn = this.shownOnce.asReadonly();
  /** The shorts cards in the page: a screenful until home has been shown, then all of them. */
  protected readonly shownShorts = computed(() =>
    this.shownOnce() ? this.short() : this.short().slice(0, FIRST_SHORTS),
  );
  private paintedYet = false;
  private markPainted = (): void => {};
  /**
   * Settles once the first frame showing home has been painted. Ionic shows the page only once its
   * content has rendered, so of the content that came before that, only the shorts (the largest
   * part of the first screen, their pictures fetched ahead) go into that frame; the home reply
   * waits for it (`untilShown`), which keeps home's first frame nearly as light as a bare page's.
   */
  private readonly painted = new Promise<void>((resolve) => (this.markPainted = resolve)).then(
    () => void (this.paintedYet = true),
  );
  /** Whether the rows below the first screen have had their first content. */
  private restDrawn = false;
  private intervalSubscription?: Subscription;
  private readonly commonListnerSubscription: Subscription;
  /** Between `ionViewDidEnter` and `ionViewWillLeave`. */
  private inView = false;
  /** Home loads started, and the latest of them whose reply has been drawn. */
  private homeLoads = 0;
  private drawnHomeLoad = 0;

  /** Pictures that failed to load, so that their default shows instead. */
  private readonly broken = signal<ReadonlySet<string>>(new Set());

  private readonly storySlider = viewChild<ElementRef<HTMLElement>>('storySlider');
  private readonly sliders = new PageSliders(() => [this.storySlider()?.nativeElement]);

  protected readonly cut = cut;
  protected readonly placeholders = [0, 1, 2];

  constructor() {
    const destroyRef = inject(DestroyRef);
    this.commonListnerSubscription = this.gS.commonListnerRefresh
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((event) => {
        if (event.type === 'logout') this.logoutrefresh();
        else if (event.type === 'notification' && CHAT_END_TYPES.has(String(event.data?.type))) {
          if (this.gS.userData()) void this.checkRunningCallChatStatus();
          else this.chatStripData.set('');
        }
      });
    destroyRef.onDestroy(() => this.stopPoll());
    void this.getRandomShorts();
  }

  async ionViewWillEnter(): Promise<void> {
    this.emptyStories();
    void this.setUpStorySlider();
    const zone = await this.gS.getTimeZone();
    void this.getHomePageData(zone);
    if (await this.gS.getUserLogginStatus()) void this.reads.balance();
  }

  async ionViewDidEnter(): Promise<void> {
    this.inView = true;
    this.sliders.entered();
    if (!this.shownOnce()) {
      // Ionic fires this while it draws the frame that first shows home: a task queued now runs
      // once that frame has been painted.
      setTimeout(() => this.markPainted());
      this.idle.whenIdle(() => this.shownOnce.set(true));
    }
    this.deepLinks.initializeApp();
    // At start-up home may show before the stored sign-in is back: a signed-in customer would look signed out.
    await this.gS.whenSessionRestored();
    // Left meanwhile: a page that is away runs no check and no poll.
    if (this.inView) this.checkOnShowing();
    this.gS.applyZoneCurrency(await this.gS.getTimeZone());
  }

  /** Home's own dialogs (the free-chat offer, the update prompt) close with the page, as every page's overlays do. */
  ionViewWillLeave(): void {
    this.inView = false;
    this.sliders.left();
    this.stopPoll();
  }

  /** Signed in: a check, and on iOS the poll; signed out: no strip. */
  private checkOnShowing(): void {
    if (this.gS.userData()) {
      void this.checkRunningCallChatStatus();
      if (this.gS.platformType() === 'IOS') this.startPoll();
    } else {
      this.chatStripData.set('');
    }
  }

  // ---- loads -----------------------------------------------------------------------------------

  async getHomePageData(timeZone: string = this.gS.timeZone()): Promise<void> {
    const load = ++this.homeLoads;
    let reply: ApiReply<HomeScreenData>;
    try {
      reply = (await this.reads.homeContent(timeZone)) as ApiReply<HomeScreenData>;
    } catch {
      return;
    }
    // A showing's load and a pull-to-refresh overlap: a reply older than the one on screen is stale.
    if (!isSuccess(reply) || this.isStale(load)) return;
    this.drawnHomeLoad = load;
    const data = reply.data && typeof reply.data === 'object' ? reply.data : undefined;
    await this.untilShown();
    if (this.isStale(load)) return;
    // What a phone shows of it on the first screen (the first tile, the live sessions) goes in at
    // once; the rows below it once that has been painted.
    if (data) {
      this.homePageData.set(data);
      if (Array.isArray(data.liveList)) this.liveList.set(data.liveList);
    }
    await this.firstScreenPainted();
    if (this.isStale(load)) return;
    if (data) {
      if (data.astrologerList) this.ratedAdvList.set(ratedAdvisors(data.astrologerList));
      if (Array.isArray(data.productList)) this.productList.set(data.productList);
      if (Array.isArray(data.pujaList)) this.pujaList.set(data.pujaList);
      if (Array.isArray(data.mediaStory) && data.mediaStory.length > 0) {
        // Each reply brings the whole list: it replaces what an earlier reply showed.
        this.mediaStory.set([...data.mediaStory]);
        this.refreshStories();
      } else {
        this.isMediaStory.set(false);
      }
    }
    this.isSkeleton.set(false);
    this.applyFreeChatRule(data);
  }

  async getRandomShorts(): Promise<void> {
    try {
      const reply = (await this.reads.shorts()) as ApiReply<ReelItem[]>;
      if (!isSuccess(reply)) return;
      // At once, also into home's first frame; until the first idle moment after home is shown,
      // only a screenful (`shownShorts`).
      this.short.set(Array.isArray(reply.data) ? reply.data : []);
      this.isShortSkeleton.set(false);
    } catch {
      // The placeholders stay.
    }
  }

  private isStale(load: number): boolean {
    return load < this.drawnHomeLoad;
  }

  /** Until home's first frame has been painted; at once from then on. */
  private async untilShown(): Promise<void> {
    if (!this.paintedYet) await this.painted;
  }

  /**
   * Until what the first content reply put on home's first screen has been painted, so that the
   * rows below it (a second's work on a slow phone) do not hold it back. Later replies are drawn
   * whole at once.
   */
  private async firstScreenPainted(): Promise<void> {
    if (this.restDrawn) return;
    await new Promise<void>((resolve) => this.idle.afterNextPaint(resolve));
    this.restDrawn = true;
  }

  /** Home's own copy of the running consultation, and the app-wide one when one runs. */
  async checkRunningCallChatStatus(): Promise<void> {
    const user = this.gS.userData();
    if (!user) return;
    if (this.gS.platformType() === 'IOS') this.chatStripData.set('');
    let reply: ApiReply<RunningConsultation[]>;
    try {
      reply = (await this.http.getRunningCallChat({ userId: user.id })) as ApiReply<RunningConsultation[]>;
    } catch {
      return;
    }
    if (!isSuccess(reply)) return;
    this.chatStripData.set('');
    const running = (Array.isArray(reply.data) ? reply.data : []).find(
      (item) => item?.serviceStatus === 'IN_PROGRESS' || item?.serviceStatus === 'WAITING',
    );
    if (running) {
      this.chatStripData.set(running);
      this.gS.setChatStripData(running);
    }
  }

  async handleRefresh(event: Event): Promise<void> {
    const refresher = event.target as HTMLIonRefresherElement | null;
    setTimeout(() => void refresher?.complete(), 500);
    this.emptyStories();
    void this.getRandomShorts();
    if (this.gS.userData()) {
      void this.checkRunningCallChatStatus();
      void this.gS.getWalletBalance(0, 0);
    }
    await this.getHomePageData(this.gS.timeZone());
  }

  notifySuccess(): void {
    void this.checkRunningCallChatStatus();
  }

  logoutrefresh(): void {
    this.chatStripData.set('');
    this.stopPoll();
  }

  // ---- free chat -------------------------------------------------------------------------------

  private applyFreeChatRule(data: HomeScreenData | undefined): void {
    if (this.gS.isAppOpened() || data?.isFree !== true) return;
    const page = this.gS.currentPage();
    // No completed navigation yet: the start-up one, which is bringing up this very screen.
    if (page === undefined || page === '/' || page === '/home') {
      this.freeChatPopup({
        pics: Array.isArray(data.profilePic) ? data.profilePic : [],
        displayText: data.displayText ?? '',
      });
    }
    this.gS.setAppOpened();
  }

  /** Opens the offer; it cannot be closed by a tap beside it. */
  freeChatPopup(data: FreeChatPopupData): void {
    (document.activeElement as HTMLElement | null)?.blur?.();
    this.freeChatData.set(data);
  }

  /** The offer closed: by one of its own controls (role "confirm"), or by home being left (no role). */
  protected async freeChatClosed(event: Event): Promise<void> {
    this.freeChatData.set(null);
    const { data, role } = (event as CustomEvent<{ data?: unknown; role?: string }>).detail ?? {};
    if (role !== 'confirm') return;
    await this.storage.write(StorageKeys.freeChatStatus, 'true');
    if (data === 'chat') await this.gS.navigateWithExtras('chat-list', { state: { isSearch: false } });
  }

  // ---- navigation ------------------------------------------------------------------------------

  /** The header's menu icon: the root screen's side menu, which is enabled only on home. */
  protected async openMenu(): Promise<void> {
    await this.sideMenu.toggle();
  }

  protected async openWallet(): Promise<void> {
    await this.gS.navigate((await this.gS.getUserLogginStatus()) ? 'my-wallet' : 'login');
  }

  protected async openProfile(): Promise<void> {
    await this.gS.navigate((await this.gS.getUserLogginStatus()) ? 'my-profile-new' : 'login');
  }

  /** The service tiles. Order history needs a customer: signed out it leads to sign-in. */
  async goToListing(target: 'chat' | 'call' | 'history' | 'palm' | 'horoscope' | 'shop'): Promise<void> {
    switch (target) {
      case 'chat':
        await this.gS.navigateWithExtras('chat-list', { state: { isSearch: false } });
        return;
      case 'call':
        await this.gS.navigateWithExtras('call-list', { state: { isSearch: false } });
        return;
      case 'history':
        await this.gS.navigate((await this.gS.getUserLogginStatus()) ? 'consultation-history' : 'login');
        return;
      case 'palm':
        await this.gS.navigate('palm-order-list');
        return;
      case 'horoscope':
        await this.gS.navigate('horoscope-list');
        return;
      case 'shop':
        await this.gS.navigate('orbimart-home');
        return;
    }
  }

  orbifeedHome(): Promise<boolean> {
    return this.gS.navigate('/orbifeed-home');
  }

  protected openShort(reel: ReelItem): Promise<boolean> {
    return this.gS.navigate(`/astro-reel/${encodeURIComponent(reel.id)}/user/${encodeURIComponent(reel.reelType)}`);
  }

  protected async openLive(live: LiveSession): Promise<void> {
    if (live.eventActive === true) await this.gS.navigateWithExtras('/live-window', { state: { liveData: live } });
  }

  protected seeAllLive(): Promise<boolean> {
    return this.gS.navigate('live-sessions');
  }

  protected async openAdvisor(advisor: RatedAdvisor): Promise<void> {
    if (advisor.profileUrl) {
      await this.gS.navigateWithExtras('advisor-profile', {
        state: { profileUrl: advisor.profileUrl, segment: 'profile' },
      });
    }
  }

  protected openProduct(item: ProductItem): Promise<boolean> {
    return this.gS.navigateWithExtras('online-puja-details', {
      state: { productUrl: item.productUrl, productCategory: item.productTypeSlug },
    });
  }

  protected async openStory(story: MediaStory): Promise<void> {
    if (story.mediaUrl) await this.gS.navigateWithExtras('media-story', { state: { url: story.mediaUrl } });
  }

  // ---- view helpers ----------------------------------------------------------------------------

  protected isFree(): boolean {
    const data = this.homePageData();
    return data !== '' && data.isFree === true;
  }

  /** The picture, or its default once it failed to load. */
  protected pic(url: string | null | undefined, fallback: string): string {
    return url && !this.broken().has(url) ? url : fallback;
  }

  protected onPicError(url: string | null | undefined): void {
    if (!url || this.broken().has(url)) return;
    this.broken.update((set) => new Set(set).add(url));
  }

  private emptyStories(): void {
    if (!this.storySlider()) return;
    this.mediaStory.set([]);
    refreshSwiper(this.storySlider()?.nativeElement);
  }

  private refreshStories(): void {
    // The new slide is rendered on the next frame; the slider counts it then.
    setTimeout(() => refreshSwiper(this.storySlider()?.nativeElement));
  }

  private setUpStorySlider(): Promise<void> {
    return this.sliders.setUp(this.storySlider()?.nativeElement, {
      slidesPerView: 2,
      spaceBetween: 10,
      slidesPerGroup: 2,
      autoplay: { delay: 3000, disableOnInteraction: false },
      pagination: { clickable: true },
    });
  }

  private startPoll(): void {
    this.stopPoll();
    this.intervalSubscription = interval(POLL_MS).subscribe(() => void this.checkRunningCallChatStatus());
  }

  private stopPoll(): void {
    this.intervalSubscription?.unsubscribe();
    this.intervalSubscription = undefined;
  }
}
