import {
  DestroyRef,
  Directive,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { InfiniteScrollCustomEvent, IonSearchbar, RefresherCustomEvent } from '@ionic/angular';
import getVideoId from 'get-video-id';
import { filter } from 'rxjs';
import { ApiService } from '../../../services/api.service';
import { GlobalService, pickRunning } from '../../../services/global.service';
import { IdleScheduler } from '../../../services/idle-scheduler';
import { ConsultantListItem, RunningConsultation, isSuccess } from '../../../services/models';
import { PageLifecycleService } from '../../../services/page-lifecycle.service';
import { AdvisorListConfig, StatusButton } from './advisor-list-config';
import { AdvisorPageQuery, AdvisorPager } from './advisor-pager';
import { AdvisorStartAction } from './consultation-start';
import { StartOutcome } from './start-outcome';

/** The iOS poll of the running consultation while a list is shown. */
export const RUNNING_POLL_MS = 30000;
/** The refresher and the scroll spinner close this long after they fire, whatever the reply. */
export const SPINNER_CLOSE_MS = 500;
export const DEFAULT_ADVISOR_PICTURE = '/assets/images/list/prof_default.svg';
const CHAT_END_TYPES = new Set(['CHAT_ENDED', 'token_end', 'feedback']);
/** Cards written in the frame that shows a new list: more than a tall phone screen holds. */
export const FIRST_CARDS = 6;

/**
 * The advisor list shared by the chat, call, palm-reading and horoscope-report screens. A member
 * extends it, sets `config` (see `AdvisorListConfig`) and uses `advisor-list.page.html`/`.scss`;
 * its page module imports `AdvisorListModule`.
 *
 * Every entry, search and pull-to-refresh rebuild the list from page 0 behind skeleton cards;
 * infinite scroll adds the next page. Signed in, the page keeps its own copy of the running
 * consultation for the footer strip: read on entry, on pull-to-refresh, on the strip's
 * `notifySuccess`, on chat-end notifications, and on iOS every 30 s while shown.
 */
@Directive()
export abstract class AdvisorListPage {
  protected readonly gS = inject(GlobalService);
  protected readonly http = inject(ApiService);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly lifecycle = inject(PageLifecycleService);
  private readonly idle = inject(IdleScheduler);

  /** The member's parameters. */
  abstract readonly config: AdvisorListConfig;

  readonly pageSize = 11;
  readonly isDesc = 1;
  readonly sortBy = false;
  readonly filterType = 2;

  readonly pager = new AdvisorPager((query) => this.fetchPage(query));
  readonly searchQuery = signal('');
  /** From the navigation state: focus the search box on entry. */
  readonly isSearch: boolean;
  readonly chatStripData = signal<RunningConsultation | ''>('');
  readonly isLowBalance = signal(false);
  readonly minBalance = signal(0);
  readonly advisorName = signal('');
  /** Counts the low-balance sheet's showings: each is a new sheet. */
  readonly lowBalanceShowing = signal(0);
  readonly introVideoId = signal('');
  readonly isVideoOpen = signal(false);
  /** The advisor whose start is under way (the latest tapped); its button waits until it settles. */
  readonly starting = signal<number | null>(null);
  private startRuns = 0;

  protected readonly skeletons = [0, 1, 2, 3];
  protected readonly defaultPicture = DEFAULT_ADVISOR_PICTURE;
  private readonly searchbar = viewChild<IonSearchbar>('searchInput');
  private intervalSubscription: ReturnType<typeof setInterval> | undefined;
  /**
   * A new list shows its first screen of cards in one frame and the rest (with the scroll control)
   * once that frame has painted, so the reply's frame stays short.
   */
  private readonly cardLimit = signal(FIRST_CARDS);
  protected readonly cards = computed(() => {
    const list = this.pager.astroList();
    const limit = this.cardLimit();
    return list.length > limit ? list.slice(0, limit) : list;
  });
  protected readonly allCards = computed(() => this.pager.astroList().length <= this.cardLimit());

  constructor() {
    this.isSearch = this.gS.getNavigationExtras()?.['isSearch'] === true;
    this.gS
      .on('logout')
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.logoutrefresh());
    this.gS
      .on('notification')
      .pipe(
        filter((event) => CHAT_END_TYPES.has(String(event.data?.type ?? ''))),
        takeUntilDestroyed(),
      )
      .subscribe(() => {
        if (this.gS.userData()) void this.checkRunningCallChatStatus();
        else this.chatStripData.set('');
      });
    this.destroyRef.onDestroy(() => this.stopPoll());
    effect(() => {
      if (this.allCards()) return;
      afterNextRender(() => this.idle.afterNextPaint(() => this.cardLimit.set(Infinity)), {
        injector: this.injector,
      });
    });
  }

  ionViewWillEnter(): void {
    this.rebuild();
    void this.refreshBalanceWhenSignedIn();
  }

  ionViewDidEnter(): void {
    if (this.isSearch) void this.searchbar()?.setFocus();
    if (!this.gS.userData()) {
      this.chatStripData.set('');
      return;
    }
    void this.checkRunningCallChatStatus();
    if (this.gS.platformType() === 'IOS') this.startPoll();
  }

  ionViewDidLeave(): void {
    this.stopPoll();
  }

  // ---- list ----------------------------------------------------------------------------------

  /** A key released in the search box: the list is rebuilt for the box's text. */
  seacrhInput(text: string | null | undefined): void {
    this.searchQuery.set(text ?? '');
    this.rebuild();
  }

  handleRefresh(event: RefresherCustomEvent): void {
    this.rebuild();
    if (this.gS.userData()) void this.checkRunningCallChatStatus();
    setTimeout(() => void event.target.complete(), SPINNER_CLOSE_MS);
  }

  private rebuild(): void {
    this.cardLimit.set(FIRST_CARDS);
    void this.pager.rebuild(this.searchQuery());
  }

  onIonInfinite(event: InfiniteScrollCustomEvent): void {
    void this.pager.next();
    setTimeout(() => void event.target.complete(), SPINNER_CLOSE_MS);
  }

  /** One page of the list request; null when it failed or was refused (the pager asks again later). */
  private async fetchPage({ pageNo, searchQuery }: AdvisorPageQuery): Promise<ConsultantListItem[] | null> {
    // The list works signed out; a stored sign-in is held again before each load.
    const stored = await this.gS.readStoredSession();
    if (stored) this.gS.setUserData(stored);
    try {
      const reply = await this.http.getConsultantList({
        customerId: stored?.id ?? 0,
        pageNo,
        pageSize: this.pageSize,
        isDesc: this.isDesc,
        moduleName: this.config.moduleName,
        platformType: this.gS.platformType(),
        searchQuery,
        sortBy: this.sortBy,
        filterType: this.filterType,
        timeZone: this.gS.timeZone(),
        projectId: this.gS.projectId,
      });
      if (!isSuccess(reply)) return null;
      return Array.isArray(reply.data) ? reply.data : [];
    } catch {
      return null;
    }
  }

  private async refreshBalanceWhenSignedIn(): Promise<void> {
    if (await this.gS.getUserLogginStatus()) await this.gS.readWalletBalance(0, 0);
  }

  // ---- cards ---------------------------------------------------------------------------------

  protected statusButton(item: ConsultantListItem): StatusButton | null {
    return this.config.statusButton(item);
  }

  protected freeLabel(item: ConsultantListItem): string | null {
    return this.config.freeLabel(item, this.gS.currencySign());
  }

  protected onButton(item: ConsultantListItem, button: StatusButton): void {
    if (button.action === 'start') void this.chatNow(item);
    else if (button.action === 'busy') void this.clickBusy(item.astrologerName);
  }

  clickBusy(name: string): Promise<void> {
    return this.gS.presentToastBusy('Please connect later!', `Currently ${name} is busy`);
  }

  advisorPofile(item: ConsultantListItem): void {
    if (!item.profileUrl) return;
    void this.gS.navigateWithExtras('advisor-profile', { state: { profileUrl: item.profileUrl, segment: 'profile' } });
  }

  protected onPictureError(event: Event): void {
    const image = event.target as HTMLImageElement;
    if (!image.src.endsWith(DEFAULT_ADVISOR_PICTURE)) image.src = DEFAULT_ADVISOR_PICTURE;
  }

  // ---- the available button ------------------------------------------------------------------

  /**
   * The member's start action for one advisor (for the chat list, the chat start). A tap on the
   * advisor whose start is under way sends nothing more (its button shows it waits); a tap on
   * another advisor starts that one, and only the latest tap's outcome is acted on. Nothing is
   * opened once the customer has moved on from the list.
   */
  async chatNow(item: ConsultantListItem): Promise<void> {
    if (this.starting() === item.id) return;
    const ticket = this.lifecycle.ticket();
    const run = ++this.startRuns;
    this.starting.set(item.id);
    try {
      const action = this.injector.get<AdvisorStartAction>(this.config.startAction);
      const outcome = await action.start(item, ticket);
      if (run !== this.startRuns || !ticket.isCurrent()) return;
      await this.applyOutcome(outcome, item);
    } finally {
      if (run === this.startRuns) this.starting.set(null);
    }
  }

  private async applyOutcome(outcome: StartOutcome, item: ConsultantListItem): Promise<void> {
    switch (outcome.kind) {
      case 'login':
        await this.gS.navigate('login');
        return;
      case 'form':
        await this.gS.navigateWithExtras(outcome.route, { state: outcome.state });
        return;
      case 'lowBalance':
        this.minBalance.set(outcome.amount);
        this.advisorName.set(item.astrologerName);
        // A sheet still closing (its report comes 500 ms after it went) makes way for a new one.
        this.lowBalanceShowing.update((n) => n + 1);
        this.isLowBalance.set(true);
        return;
      case 'toast':
        await this.gS.presentToastServiceFail(outcome.message);
        return;
      case 'stopped':
        return;
    }
  }

  /** The sheet of showing `showing` has closed; a newer showing stays. */
  lowModalClose(showing: number): void {
    if (showing === this.lowBalanceShowing()) this.isLowBalance.set(false);
  }

  // ---- intro video ---------------------------------------------------------------------------

  youtubePlayerModalOpen(link: string | null | undefined): void {
    if (!link) return;
    this.initYoutubePlayer(link);
    this.isVideoOpen.set(true);
  }

  initYoutubePlayer(link: string): void {
    this.introVideoId.set(getVideoId(link).id ?? '');
  }

  youtubePlayerModalDismiss(): void {
    this.isVideoOpen.set(false);
  }

  // ---- running consultation ------------------------------------------------------------------

  /** The page's own read of the running consultation; a failed or refused read changes nothing. */
  async checkRunningCallChatStatus(): Promise<void> {
    const user = this.gS.userData();
    if (!user) return;
    // On iOS the strip goes away until the reply, and comes back created anew.
    if (this.gS.platformType() === 'IOS') this.chatStripData.set('');
    let reply;
    try {
      reply = await this.http.getRunningCallChat({ userId: user.id });
    } catch {
      return;
    }
    if (!isSuccess(reply)) return;
    const running = pickRunning(reply);
    this.chatStripData.set(running);
    if (running) this.gS.setChatStripData(running);
  }

  notifySuccess(): void {
    void this.checkRunningCallChatStatus();
  }

  logoutrefresh(): void {
    this.chatStripData.set('');
    this.stopPoll();
  }

  private startPoll(): void {
    this.stopPoll();
    this.intervalSubscription = setInterval(() => void this.checkRunningCallChatStatus(), RUNNING_POLL_MS);
  }

  private stopPoll(): void {
    if (this.intervalSubscription !== undefined) clearInterval(this.intervalSubscription);
    this.intervalSubscription = undefined;
  }
}
